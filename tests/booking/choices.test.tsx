// The pickup time and payment choices.
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";
import { PayChips } from "../../booking/choices/PayChips";
import { WhenPicker } from "../../booking/choices/WhenPicker";
import { whenLabel } from "../../booking/when";
import { setLang } from "../../i18n";
import type { PaymentMethod } from "../../services/types";

afterEach(() => jest.useRealTimers());

describe("WhenPicker", () => {
  function Harness({ allowNow = true }: { allowNow?: boolean }) {
    const [value, setValue] = useState<Date | null>(null);
    return (
      <>
        <WhenPicker value={value} onChange={setValue} allowNow={allowNow} />
        <Text testID="value">{value ? whenLabel(value) : "now"}</Text>
      </>
    );
  }
  const value = () => screen.getByTestId("value").props.children;

  it("at 10:00 reports 10:30 today, keeps the time tomorrow, and Now hides the slots", () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) });
    render(<Harness />);
    expect(screen.getByRole("radio", { name: "Now" })).toBeSelected();
    expect(screen.queryByText("10:30 am")).toBeNull();

    fireEvent.press(screen.getByText("Today"));
    expect(value()).toBe("Tue, 10 Mar, 10:30 am");
    expect(screen.getByRole("radio", { name: "10:30 am" })).toBeSelected();
    expect(screen.queryByText("10:00 am")).toBeNull();

    fireEvent.press(screen.getByText("Tomorrow"));
    expect(value()).toBe("Wed, 11 Mar, 10:30 am");
    fireEvent.press(screen.getByText("6:00 pm"));
    expect(value()).toBe("Wed, 11 Mar, 6:00 pm");

    fireEvent.press(screen.getByText("Now"));
    expect(value()).toBe("now");
    expect(screen.queryByText("6:00 pm")).toBeNull();
  });

  it("at 23:15 offers today without a slot: picking it reports nothing", () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 23, 15) });
    render(<Harness allowNow={false} />);
    fireEvent.press(screen.getByText("Today"));
    expect(value()).toBe("now");
    expect(screen.queryByText("11:30 pm")).toBeNull();
    fireEvent.press(screen.getByText("Tomorrow"));
    expect(value()).toBe("Wed, 11 Mar, 9:00 am");
  });
});

describe("WhenPicker in Hindi", () => {
  afterEach(() => act(() => setLang("en", false)));

  it("translates only Now, Today and Tomorrow; weekdays, dates and times stay Indian English", () => {
    // Tuesday 10 March: the row runs on to Monday 16 March.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) });
    act(() => setLang("hi", false));
    render(<WhenPicker value={null} onChange={() => {}} allowNow />);
    const texts = screen.getAllByRole("radio").map((r) => within(r).getAllByText(/./).map((n) => n.props.children).join(" | "));
    expect(texts.slice(0, 8)).toEqual([
      "अभी",
      "आज | 10 Mar",
      "कल | 11 Mar",
      "Thu | 12 Mar",
      "Fri | 13 Mar",
      "Sat | 14 Mar",
      "Sun | 15 Mar",
      "Mon | 16 Mar",
    ]);
  });
});

describe("PayChips", () => {
  it("offers cash, UPI and wallet as radios", async () => {
    const seen: PaymentMethod[] = [];
    render(<PayChips value="cash" onChange={(k) => seen.push(k)} />);
    await act(async () => {}); // the icon font finishes loading
    expect(screen.getAllByRole("radio").map((r) => r.props.accessibilityState.selected)).toEqual([true, false, false]);
    fireEvent.press(screen.getByText("Wallet"));
    expect(seen).toEqual(["wallet"]);
  });
});
