/*
 * Renders the booking widgets and checks them through what a rider can see or press: texts, radio
 * states and labels. The date picker runs inside a small stateful parent, so a reported value
 * flows back in as a prop; the fare sheet, driver card and insurance badge are drawn inside a
 * safe-area provider. The pickup check is a hook that returns a function, so its tests control the
 * mocked location and call that function directly. Several tests flush pending promises inside act
 * before asserting, because fonts and the location arrive asynchronously.
 */
import { act, fireEvent, render, renderHook, screen, waitFor, within } from "@testing-library/react-native";
import * as Location from "expo-location";
import React, { useState } from "react";
import { Linking, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { InsuredBadge, type InsuranceOffer } from "../../booking/insurance";
import { usePickupCheck } from "../../booking/pickupCheck";
import { DriverCard, FareSheet, PayChips, WhenPicker, carLine, initials } from "../../booking";
import { whenLabel } from "../../booking/when";
import { setLang } from "../../i18n";
import type { GeoPlace, PaymentMethod } from "../../services/types";

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock("expo-location", () => require("../support/location").locationMock());

// Without this, a clock frozen by one test would carry over into the next.
afterEach(() => jest.useRealTimers());

/**
 * With initial metrics the provider draws its children at once; otherwise it waits for a native
 * measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inApp = (ui: React.ReactElement) => render(ui, { wrapper: ({ children }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider> });

describe("WhenPicker", () => {
  // WhenPicker is controlled: it shows the value it is given and reports changes. This parent
  // stores them, and writes null as "now" even where Now is not offered.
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
    // The bound is 10:20 at this clock, so 10:30 is the first slot and 10:00 must not appear.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) });
    render(<Harness />);
    expect(screen.getByRole("radio", { name: "Now" })).toBeSelected();
    expect(screen.queryByText("10:30 am")).toBeNull();

    fireEvent.press(screen.getByText("Today"));
    expect(value()).toBe("Tue, 10 Mar, 10:30 am");
    expect(screen.getByRole("radio", { name: "10:30 am" })).toBeSelected();
    expect(screen.queryByText("10:00 am")).toBeNull();

    fireEvent.press(screen.getByText("Tomorrow"));
    // Changing the day keeps the chosen time instead of going back to 9:00 am.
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
    // The bound is 23:35, so today has no slot left and the parent's value stays null. Tomorrow
    // then has no earlier time to keep and falls to 9:00 am.
    fireEvent.press(screen.getByText("Today"));
    expect(value()).toBe("now");
    expect(screen.queryByText("11:30 pm")).toBeNull();
    fireEvent.press(screen.getByText("Tomorrow"));
    expect(value()).toBe("Wed, 11 Mar, 9:00 am");
  });
});

describe("WhenPicker in Hindi", () => {
  // The language outlives a single test, so it is set back to English; act covers the re-render
  // this can cause.
  afterEach(() => act(() => setLang("en", false)));

  it("translates only Now, Today and Tomorrow; weekdays, dates and times stay Indian English", () => {
    // Tuesday 10 March: the row runs on to Monday 16 March.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) });
    act(() => setLang("hi", false));
    render(<WhenPicker value={null} onChange={() => {}} allowNow />);
    // Joins the texts inside each radio, so a day chip reads as label and date in one string. With
    // value null no day is chosen, and the first eight radios are Now and seven days.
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
    // The parent here ignores the report, so only the callback is checked, not a changed
    // selection.
    expect(seen).toEqual(["wallet"]);
  });
});

describe("FareSheet", () => {
  it("leaves out lines under half a rupee and writes deductions with the minus sign", () => {
    // Amounts are filtered by size, not sign: 0.4 and -0.3 disappear while 0.5 stays.
    inApp(
      <FareSheet
        open
        onClose={() => {}}
        title="Fare"
        note="Tolls extra"
        total={1234567}
        lines={[
          ["Base", 1234567],
          ["Surge", 0],
          ["Tiny", 0.4],
          ["Rounding", -0.3],
          ["Half", 0.5],
          ["Discount", -40.5, "green"],
        ]}
      />,
    );
    expect(screen.queryByText("Surge")).toBeNull();
    expect(screen.queryByText("Tiny")).toBeNull();
    expect(screen.queryByText("Rounding")).toBeNull();
    expect(screen.getByText("Half")).toBeTruthy();
    // The signed value is rounded, -40.5 to -40; dropping the sign first and rounding 40.5 half up
    // would show 41. The sign is the typographic minus, not a hyphen, so a search with "-" would
    // miss it.
    expect(screen.getByText("−₹40")).toBeTruthy();
    // The amount appears once as the Base line and once as the total, grouped the Indian way in
    // lakhs.
    expect(screen.getAllByText("₹12,34,567")).toHaveLength(2);
  });
});

describe("DriverCard", () => {
  it.each([
    ["Ravi Kumar Singh", "RK"],
    ["Ravi", "R"],
  ])("initials of %p are %p", (name, text) => {
    // At most two words count: the third name gives no letter.
    expect(initials(name)).toBe(text);
  });

  it("names the car by colour and model, either left out when missing", async () => {
    expect(carLine({ color: "White", model: "Dzire" })).toBe("White Dzire");
    expect(carLine({ color: null, model: "Dzire" })).toBe("Dzire");
    inApp(<DriverCard driver={{ name: "Ravi", rating: 4.85, color: null, model: null, number: "DL 1C 1234" }} />);
    expect(screen.getByLabelText("Driver Ravi, , DL 1C 1234")).toBeTruthy();
    expect(screen.getByText("4.8 · ")).toBeTruthy();
  });
});

describe("InsuredBadge", () => {
  // premium is the cost per ride and charged the part the rider pays, so charged 0 with premium 2
  // means somebody else bears it.
  const offer = (over: Partial<InsuranceOffer> = {}): InsuranceOffer => ({
    insurer: "Acme General",
    premium: 2,
    charged: 2,
    death_cover: 500000,
    disability_cover: 500000,
    hospital_cover: 100000,
    terms_url: null,
    ...over,
  });

  it.each([
    ["charged, with the premium", offer(), true, "Insured ride · +₹2", "₹2 per ride, added to your fare"],
    ["charged, on the ride screen", offer(), false, "Insured ride", "₹2 per ride, added to your fare"],
    ["borne by the service", offer({ charged: 0 }), true, "Insured ride", "Paid by Kovi Taxi"],
  ])("%s", async (_, ins, showPremium, pill, premium) => {
    inApp(<InsuredBadge ins={ins} showPremium={showPremium} />);
    const badge = screen.getByRole("button", { name: "Insured ride · cover details" });
    // Texts match in full, so "Insured ride" also proves that the pill shows no amount.
    // showPremium affects the pill alone; the sheet opened below words the premium by who pays it.
    expect(within(badge).getByText(pill)).toBeTruthy();
    fireEvent.press(badge);
    await act(async () => {}); // the icon fonts finish loading
    expect(screen.getByText(premium)).toBeTruthy();
    expect(screen.getByText("You and your captain are covered from pickup to drop · Acme General")).toBeTruthy();
    // terms_url is null in these offers, so the sheet must not draw the link.
    expect(screen.queryByText("Policy terms & conditions")).toBeNull();
  });

  it("draws nothing without an offer and opens the terms in the browser", async () => {
    inApp(<InsuredBadge ins={null} />);
    expect(screen.queryByRole("button")).toBeNull();
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    inApp(<InsuredBadge ins={offer({ terms_url: "https://example.test/terms" })} />);
    fireEvent.press(screen.getByRole("button", { name: "Insured ride · cover details" }));
    await act(async () => {});
    fireEvent.press(screen.getByText("Policy terms & conditions"));
    expect(openURL).toHaveBeenCalledWith("https://example.test/terms");
    fireEvent.press(screen.getByText("Got it"));
    expect(screen.queryByText("Accidental death")).toBeNull();
  });

  // A URL being present is not enough: other schemes, and http without TLS, leave the link out
  // entirely.
  it.each(["intent://pay#Intent;end", "javascript:alert(1)", "http://example.test/terms"])(
    "offers no terms link for %s and opens nothing",
    async (url) => {
      const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
      // spyOn returns the existing mock when the method is already spied on, so calls from the
      // test before could still be counted.
      openURL.mockClear();
      inApp(<InsuredBadge ins={offer({ terms_url: url })} />);
      fireEvent.press(screen.getByRole("button", { name: "Insured ride · cover details" }));
      await act(async () => {});
      expect(screen.queryByText("Policy terms & conditions")).toBeNull();
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe("usePickupCheck", () => {
  const permission = Location.getForegroundPermissionsAsync as jest.Mock;
  const current = Location.getCurrentPositionAsync as jest.Mock;
  const pickup = (over: Partial<GeoPlace> = {}): GeoPlace => ({
    id: "p",
    title: "Connaught Place",
    subtitle: "New Delhi",
    location: { lat: 28.6315, lng: 77.2167 },
    ...over,
  });
  // About 1 km north of the pickup.
  const fixAt = (accuracy: number | null) => ({ coords: { latitude: 28.6405, longitude: 77.2167, accuracy } });

  // Permission is granted afresh for each test; the position is set by the tests themselves, since
  // its accuracy and timing are what they vary.
  beforeEach(() => permission.mockReset().mockResolvedValue({ status: "granted" }));

  it("warns about distance only with an accurate fix, and never for a booking for later", async () => {
    current.mockReset().mockResolvedValue(fixAt(12));
    const { result } = renderHook(() => usePickupCheck());
    // The fix arrives after the first render, so the check is repeated until it has been stored.
    // The two latitudes differ by 0.009 degrees, about 1 km.
    await waitFor(() => expect(result.current(pickup(), false)?.kind).toBe("far"));
    expect(result.current(pickup(), false)).toMatchObject({ kind: "far", here: { lat: 28.6405, lng: 77.2167 } });
    expect(result.current(pickup(), true)).toBeNull();
    // The title alone marks this pickup as hard, and that warning holds for a later booking too,
    // unlike distance: where the rider stands now says nothing about a later pickup.
    expect(result.current(pickup({ title: "Delhi–Gurugram Expressway" }), true)).toEqual({ kind: "hard" });
    // Without a location there is nothing to judge, so even an explicit hard mark gives no
    // warning.
    expect(result.current(pickup({ location: undefined, hard: true }), false)).toBeNull();
  });

  it.each([
    ["unknown", null],
    ["worse than 50 m", 80],
  ])("gives no far warning when the fix's accuracy is %s", async (_, accuracy) => {
    // The same point 1 km away is used as above, so accuracy alone decides. An unknown accuracy
    // counts as too poor, not as exact.
    current.mockReset().mockResolvedValue(fixAt(accuracy));
    const { result } = renderHook(() => usePickupCheck());
    await act(async () => {});
    expect(result.current(pickup(), false)).toBeNull();
  });

  it("checks without the fix until it comes, and reads it once", async () => {
    // The promise callback runs at once and stores the resolver, which the compiler cannot see,
    // hence the "!". The test can then hold the fix back for as long as it needs.
    let answer!: (v: unknown) => void;
    current.mockReset().mockReturnValue(new Promise((r) => (answer = r)));
    const { result } = renderHook(() => usePickupCheck());
    await act(async () => {});
    expect(result.current(pickup(), false)).toBeNull();
    await act(async () => answer(fixAt(5)));
    expect(result.current(pickup(), false)?.kind).toBe("far");
    // Storing the fix renders the hook again, and that must not request another position.
    expect(current).toHaveBeenCalledTimes(1);
  });
});
