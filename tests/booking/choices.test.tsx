// The pickup time and payment choices.
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";
import { Chips } from "../../booking/choices/Chips";
import { PayChips } from "../../booking/choices/PayChips";
import { WhenPicker } from "../../booking/choices/WhenPicker";
import { whenLabel } from "../../booking/when";
import { setLang } from "../../i18n/lang";
import type { PaymentMethod } from "../../services/types";

// Most tests here freeze the clock; left frozen, it would carry over into the next test.
afterEach(() => jest.useRealTimers());

/**
 * Holds the value as a screen would, since the picker only reports a choice through onChange. A
 * null value is written as "now".
 */
function Harness({ allowNow = true }: { allowNow?: boolean }) {
  const [value, setValue] = useState<Date | null>(null);
  return (
    <>
      <WhenPicker value={value} onChange={setValue} allowNow={allowNow} />
      <Text testID="value">{value ? whenLabel(value) : "now"}</Text>
    </>
  );
}
/**
 * Reads "now" for any null value, so where allowNow is false it means that nothing has been
 * chosen.
 */
const value = () => screen.getByTestId("value").props.children;

describe("WhenPicker", () => {

  it("at 10:00 reports 10:30 today, keeps the time tomorrow, and Now hides the slots", () => {
    // Months count from 0, so 2 is March, and 10 March 2026 is a Tuesday. The slots depend on the
    // clock, which must be set before the render.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) });
    render(<Harness />);
    expect(screen.getByRole("radio", { name: "Now" })).toBeSelected();
    expect(screen.queryByText("10:30 am")).toBeNull();

    // Choosing a day also chooses a time: at 10:00 it is the next half hour, 10:30, and the slot
    // of the present minute is not offered.
    fireEvent.press(screen.getByText("Today"));
    expect(value()).toBe("Tue, 10 Mar, 10:30 am");
    expect(screen.getByRole("radio", { name: "10:30 am" })).toBeSelected();
    expect(screen.queryByText("10:00 am")).toBeNull();

    // The 10:30 chosen for today is carried to the new day. Without an earlier choice, tomorrow
    // would start at 9:00 am, as the tests below show.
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
    // At 23:15 even 11:30 pm is not offered, so the day has no time to report and the value stays
    // null.
    fireEvent.press(screen.getByText("Today"));
    expect(value()).toBe("now");
    expect(screen.queryByText("11:30 pm")).toBeNull();
    // The press on Today left no time to carry over, so tomorrow takes 9:00 am.
    fireEvent.press(screen.getByText("Tomorrow"));
    expect(value()).toBe("Wed, 11 Mar, 9:00 am");
  });
});

describe("WhenPicker: the chosen chips", () => {
  // The scrolling row around a chip, and the scroll mock every row shares (told apart by `this`).
  const rowOf = (chip: unknown) => {
    type Node = { instance?: unknown; parent: Node | null };
    // Climbs from the chip through its parents to the nearest one whose instance has scrollTo. A
    // chip outside a scrolling row would run the climb to null, and the test would fail on the
    // next read.
    let node: Node | null = chip as Node;
    while (node && !(node.instance as { scrollTo?: unknown } | null)?.scrollTo) node = node.parent;
    return node!.instance as { scrollTo: jest.Mock };
  };
  // Lays a row's chips out one after another, 90 points apart, as the phone reports them.
  const layOut = (chips: Parameters<typeof fireEvent>[0][]) =>
    chips.forEach((chip, i) =>
      fireEvent(chip, "layout", { nativeEvent: { layout: { x: 16 + i * 90, y: 0, width: 80, height: 36 } } }),
    );
  // The calls and contexts of a mock run in parallel: contexts[i] is the `this` of call i. Keeping
  // the calls whose `this` is the given row leaves out scrolls of the other row.
  const scrolls = (row: { scrollTo: jest.Mock }) =>
    row.scrollTo.mock.calls.filter((_, i) => row.scrollTo.mock.contexts[i] === row).map(([to]) => to);

  it("draws no day chosen until there is a value, where Now is not offered", () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) });
    function Return() {
      const [value, setValue] = useState<Date | null>(null);
      return <WhenPicker value={value} onChange={setValue} days={3} />;
    }
    render(<Return />);
    expect(screen.queryAllByRole("radio", { selected: true })).toEqual([]);
    fireEvent.press(screen.getByText("Tomorrow"));
    // Two radios are chosen by one press: the day and the time that came with it.
    expect(screen.getAllByRole("radio", { selected: true })).toHaveLength(2);
    expect(screen.getByRole("radio", { name: /^Tomorrow/ })).toBeSelected();
    expect(screen.getByRole("radio", { name: "9:00 am" })).toBeSelected();
  });

  it("scrolls the time row that appears with a picked day to its chosen slot once the slots are laid out", () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 16, 0) });
    render(<Harness />);
    fireEvent.press(screen.getByText("Tomorrow"));
    expect(value()).toBe("Wed, 11 Mar, 9:00 am");
    // The 38 half-hour labels from 5:00 am (i = 0, m = 300) to 11:30 pm (i = 37, m = 1410). The
    // hour sum turns 0 to 23 into 12-hour form: 13 gives (13 + 11) % 12 + 1 = 1, and 12 stays 12.
    const times = Array.from({ length: 38 }, (_, i) => {
      const m = 5 * 60 + i * 30;
      return `${((Math.floor(m / 60) + 11) % 12) + 1}:${m % 60 === 0 ? "00" : "30"} ${m < 12 * 60 ? "am" : "pm"}`;
    });
    const row = rowOf(screen.getByRole("radio", { name: "9:00 am" }));
    // Forgets the scrolls made before the layout, so that the check below sees only those the
    // layout causes.
    row.scrollTo.mockClear();
    // 9:00 am is 240 minutes after the first slot, so it has index 8 and its left edge is at 16 +
    // 720 = 736; less 24, the row scrolls to 712.
    layOut(times.map((time) => screen.getByRole("radio", { name: time })));
    // 9:00 am is the ninth slot: its left less the large spacing.
    expect(scrolls(row)).toEqual([{ x: 16 + 8 * 90 - 24, animated: true }]);
  });

  it("scrolls the day row to a chosen day far along it once the days are laid out", () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) });
    // The value is there from the first render, so the scroll has to come without a press.
    render(<WhenPicker value={new Date(2026, 2, 22, 9, 0)} onChange={() => {}} allowNow days={30} />);
    const row = rowOf(screen.getAllByRole("radio", { selected: true })[0]);
    row.scrollTo.mockClear();
    // Now and 30 days make 31 chips. The radios after them belong to the time row, which is drawn
    // too because a value is set, and must not be laid out as days.
    layOut(screen.getAllByRole("radio").slice(0, 31));
    // Now, then 10 … 22 March: the 22nd is the fourteenth chip.
    expect(scrolls(row)).toEqual([{ x: 16 + 13 * 90 - 24, animated: true }]);
  });
});

describe("Chips", () => {
  it("keeps the room of a second line still to come and draws the label in its middle meanwhile", () => {
    // A sub of a single space stands for a second line whose text has not arrived yet.
    const options = (sub: string) => [1, 2].map((h) => ({ key: h, label: `${h} hr`, sub, plain: true as const }));
    const { rerender } = render(<Chips options={options(" ")} value={1} onChange={() => {}} />);
    const label = () => screen.getByText("1 hr");
    const blank = within(screen.getByRole("radio", { name: /^1 hr/ })).getAllByText(" ")[0];
    // Reports the blank line as 14 high, from which the label's shift of 7 follows.
    fireEvent(blank, "layout", { nativeEvent: { layout: { x: 0, y: 20, width: 4, height: 14 } } });
    // Half the blank line down: as much room above the label as below it.
    expect(label()).toHaveStyle({ transform: [{ translateY: 7 }] });

    // With the real text in place the label must go back to its own line, or it would stay 7 too
    // low.
    rerender(<Chips options={options("from ₹300")} value={1} onChange={() => {}} />);
    expect(label()).not.toHaveStyle({ transform: [{ translateY: 7 }] });
    expect(screen.getAllByText("from ₹300")).toHaveLength(2);
  });
});

describe("WhenPicker in Hindi", () => {
  // The language outlives a render, so it is set back for the tests that look for English labels.
  // It goes through act because a mounted picker redraws on the change.
  afterEach(() => act(() => setLang("en", false)));

  it("translates only Now, Today and Tomorrow; weekdays, dates and times stay Indian English", () => {
    // Tuesday 10 March: the row runs on to Monday 16 March.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) });
    act(() => setLang("hi", false));
    render(<WhenPicker value={null} onChange={() => {}} allowNow />);
    // Joins the texts inside each chip, so a day reads "name | date" while Now, with one text, has
    // no bar. The first eight chips are Now and seven days, enough to pass every weekday name
    // except Tuesday and Wednesday, which Today and Tomorrow replace.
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
    // The value stays "cash" whatever is pressed, so the choice of the wallet can be seen only in
    // what onChange reports.
    render(<PayChips value="cash" onChange={(k) => seen.push(k)} />);
    await act(async () => {}); // the icon font finishes loading
    expect(screen.getAllByRole("radio").map((r) => r.props.accessibilityState.selected)).toEqual([true, false, false]);
    fireEvent.press(screen.getByText("Wallet"));
    expect(seen).toEqual(["wallet"]);
  });
});
