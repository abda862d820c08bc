/*
 * Checks the intercity screen on its demo data, from choosing a destination through pricing,
 * sharing and booking to the parameters the ride stub receives. Time is frozen at `NOON_IST` and
 * the rider is placed at `CP`, so dates, distances and fares repeat from run to run. A trip is set
 * up through the link's query, and the main button's wording tells which state the screen is in.
 * Quotations come from the demo store, or from a spy that replaces its read; a quotation in a link
 * fixes the price only when the stored one agrees with it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Alert, Share } from "react-native";
import { whenLabel } from "../../booking/when";
import { LOCK_MISMATCH, LOCK_NOT_LIVE, LOCK_NOT_YOURS, LOCK_UNREADABLE } from "../../booking/outstation";
import { inr } from "../../frame/format";
import Outstation from "../../screens/outstation";
import type { OutstationBreakdown } from "../../services/fare";
import * as quotesDemo from "../../services/quotes.demo";
import { myQuotes, type Quotation } from "../../services/quotes";
import { INTERCITY, serviceEstimate, upcomingRides } from "../../services/rides";
import { fnText, mockBackend } from "../support/backend";
import { rideRecorder } from "../support/router";
import { CP_POINT as CP } from "../support/places";
import { riderAt } from "../support/location";
import { storedQuotation as stored } from "../support/quotation";
import { appRoutes } from "../support/app";

jest.mock("expo-location", () => require("../support/location").locationMock());

// The public routing server does not answer here: the demo prices the straight-line route.
const backend = mockBackend();

const { RideStub, opened: rides } = rideRecorder();

// The real layout and session; every other signed-in route is a labelled stand-in.
const open = (query = "") =>
  renderRouter(
    appRoutes({ outstation: Outstation, "ride/[id]": RideStub }),
    { initialUrl: `/outstation${query}` },
  );
/**
 * Encodes the values, which matters for places with commas and for ISO dates.
 */
const q = (params: Record<string, string>) => `?${new URLSearchParams(params).toString()}`;


const holdQuotations = (...quotations: Quotation[]) =>
  // The demo twin answers for the read, which the quotation hook calls inside its own module.
  jest.spyOn(quotesDemo, "demoMyQuotes").mockReturnValue({ requests: [], quotations });
const failQuotations = () =>
  jest.spyOn(quotesDemo, "demoMyQuotes").mockImplementation(() => {
    throw new Error("offline");
  });
const JAIPUR = INTERCITY[0];
// 12:30 IST: a daytime departure, so no night charge.
const NOON_IST = new Date("2026-03-10T07:00:00Z");
const DAY = 86_400_000;

/**
 * The openings seen in these tests are "Book ...", "Schedule ...", "Choose a destination" and
 * "Pick a return date"; the last two go with a disabled button.
 */
const mainButton = () => screen.getByRole("button", { name: /^(Book(?! without)|Schedule|Choose|Pick)/ });
const row = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name} · `) });
/**
 * The pickup and return pickers use the same day names, so a label can match twice: with a round
 * trip, index 0 is the pickup's chip and index 1 the return's.
 */
const chips = (label: string) => screen.getAllByRole("radio", { name: new RegExp(`^${label}\\b`) });
/**
 * Drops the leading currency sign, since the screen writes ₹ and the shared message writes "Rs "
 * before the same digits.
 */
const rupees = (n: number) => inr(n).slice(1);

beforeEach(() => {
  rides.length = 0;
  // The clock is frozen before anything renders, because the screen judges link dates against the
  // current time.
  jest.useFakeTimers({ now: NOON_IST });
  backend.on("GET", /\/route\/v1\/driving\//, fnText(503, "unavailable"));
  riderAt(CP);
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the spies on the quotation read, `Share` and `Alert`, which would otherwise answer in
  // the next test as well.
  jest.restoreAllMocks();
});

describe("the intercity screen in demo mode", () => {
  it.each([
    ["without a destination", ""],
    ["with an unknown one", q({ to: "zz" })],
  ])("asks for a destination when opened %s", async (_name, query) => {
    open(query);
    await screen.findByText("Popular from Delhi");
    expect(mainButton()).toHaveTextContent("Choose a destination");
    expect(mainButton()).toBeDisabled();
    expect(screen.queryByText("Car")).toBeNull();
    // An id that matches no city must behave like no id: nothing is chosen for the rider.
    for (const d of INTERCITY) expect(chips(d.city)[0]).not.toBeSelected();
  });

  it("prices a one-way trip to the chosen city, shares its quote and books it", async () => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction } as never);
    // The expected figures come from the same estimate service with the same two points, so the
    // totals and distances need not be written out here.
    const expected = await serviceEstimate({ service: "OUTSTATION", pickup: CP, drop: JAIPUR.location, round_trip: false });
    const sedan = expected.quotes.find((x) => x.vehicle_type === "CAB_SEDAN")!;
    const b = sedan.breakdown as OutstationBreakdown;

    open(q({ to: "o2" }));
    await screen.findByText("Popular from Delhi");
    expect(chips("Jaipur")[0]).toBeSelected();
    await waitFor(() => expect(mainButton()).toHaveTextContent(`Book Cab Premium · ₹${rupees(sedan.total)}`));
    expect(screen.getByText("~280 km")).toBeTruthy();
    expect(within(row("Cab Premium")).getByText(`Dzire, Etios or similar\n${b.km_billed} km · driver allowance incl.`)).toBeTruthy();
    expect(within(row("Cab Economy")).getByText(/^Swift, WagonR or similar\s\d+ km · /)).toBeTruthy();
    expect(within(row("Cab XL")).getByText(/^Ertiga, Innova or similar\s\d+ km · /)).toBeTruthy();

    expect(screen.getByText("Fare · Cab Premium · One way")).toBeTruthy();
    expect(screen.getByText(`Distance · ${b.km_billed} km × ₹14/km`)).toBeTruthy();
    expect(screen.getByText("Driver allowance · 1 day")).toBeTruthy();
    // A daytime one-way trip shows its zero night charge.
    expect(screen.getByText("Night charge")).toBeTruthy();
    expect(screen.getByText("₹0")).toBeTruthy();
    expect(screen.getByText("One-way fare includes the driver's return. Includes GST 5%.")).toBeTruthy();
    // The premium of 10 is shown apart: the button and the shared total leave it out, and the fare
    // passed to the ride screen is `sedan.total + 10`.
    expect(screen.getByText("Insured ride · +₹10")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Share quote" }));
    await act(async () => {});
    expect(share).toHaveBeenCalledTimes(1);
    // The message is compared as a whole, so the order of lines counts too. It has two distances:
    // the one-way length rounded from metres, and the billed kilometres that the rate of 14
    // multiplies. It uses plain "x" and "Rs" where the screen has "×" and "₹".
    expect(share.mock.calls[0][0].message).toBe(
      [
        "Kovi Taxi intercity quote",
        "Current location, Near Connaught Place to Hawa Mahal, Jaipur, Rajasthan",
        "Leaving now · One way",
        `Cab Premium (Dzire, Etios or similar) · ${Math.round(sedan.distance_m / 1000)} km one way`,
        "",
        `Distance · ${b.km_billed} km x ₹14/km: Rs ${rupees(Math.round(b.distance))}`,
        "Driver allowance · 1 day: Rs 300",
        `Total: Rs ${rupees(sedan.total)} (incl. GST 5%)`,
        "Tolls, state permit tax and parking extra at actuals.",
        "Price confirmed when you book. Book your intercity cab on the Kovi Taxi app.",
      ].join("\n"),
    );

    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    // The parameters arrive as text, so the points and `info` travel as JSON and the numbers as
    // strings; an empty `scheduled` means no later pickup was set. Comparing the whole array also
    // shows that just one opening was recorded.
    expect(rides).toEqual([
      {
        id: "demo",
        offered: "2",
        scheduled: "",
        pickup: JSON.stringify(CP),
        drop: JSON.stringify(JAIPUR.location),
        name: "Cab Premium",
        vehicle: "CAB_SEDAN",
        fare: String(sedan.total + 10),
        dist: String(Math.round(sedan.distance_m)),
        dur: String(Math.round(sedan.duration_s)),
        service: "OUTSTATION",
        info: JSON.stringify({ round_trip: false, return_at: null, days: 1, km_billed: b.km_billed, to: "Hawa Mahal" }),
      },
    ]);
  });

  it("leads to the pass plans and to a custom quote", async () => {
    open(q({ to: "o1" }));
    fireEvent.press(await screen.findByText("Save on every intercity trip with Kovi Pass. Tap to see plans."));
    await screen.findByText("pass screen");
    await act(async () => router.back());
    fireEvent.press(await screen.findByText("Planning something bigger?"));
    await screen.findByText("quote-request screen");
  });

  it("needs a return time for a round trip, and drops it when the pickup moves past it", async () => {
    open(q({ to: "o5" }));
    await waitFor(() => expect(mainButton()).toHaveTextContent(/^Book Cab Premium/));
    fireEvent.press(screen.getByRole("radio", { name: /^Round trip/ }));
    expect(screen.getByText("Return by")).toBeTruthy();
    expect(screen.getByText("Pick the day and time you'll be back.")).toBeTruthy();
    expect(mainButton()).toHaveTextContent("Pick a return date");
    expect(mainButton()).toBeDisabled();
    expect(screen.queryByText("Car")).toBeNull();
    // With no return chosen no day of "Return by" is drawn chosen.
    expect(chips("Today")[1]).not.toBeSelected();

    // The return picker offers no "Now"; its "Tomorrow" gives 09:00 tomorrow.
    expect(chips("Now")).toHaveLength(1);
    fireEvent.press(chips("Tomorrow")[1]);
    await waitFor(() => expect(mainButton()).toHaveTextContent(/^Book Cab Premium · ₹[\d,]+$/));
    expect(screen.getByText(/^Fare · Cab Premium · Round trip$/)).toBeTruthy();
    // Leaving on 10 March and returning on the 11th counts as 2 days and 1 night, although it is
    // not two full days.
    expect(screen.getByText(/^Driver allowance · 2 days$/)).toBeTruthy();
    expect(screen.getByText(/^Night charge · 1 night$/)).toBeTruthy();
    expect(within(row("Cab Premium")).getByText(/^Dzire, Etios or similar\s\d+ km billed · 2 days$/)).toBeTruthy();
    expect(
      screen.getByText("Round trips bill at least 250 km per day, or the actual distance if more. Includes GST 5%."),
    ).toBeTruthy();

    // Leaving at 09:00 tomorrow too: the return is no longer after the pickup.
    fireEvent.press(chips("Tomorrow")[0]);
    // Rebuilds the chip's time: a day after the frozen clock, then 09:00 local time with minutes
    // and seconds cleared. The return holds this very same moment, and equal is not later, so the
    // return is dropped.
    const leave = new Date(NOON_IST.getTime() + DAY);
    leave.setHours(9, 0, 0, 0);
    expect(screen.getByText(`Leaving ${whenLabel(leave)}`)).toBeTruthy();
    expect(mainButton()).toHaveTextContent("Pick a return date");
    expect(screen.queryByText("Car")).toBeNull();
    // The return's day, dropped with it, is no longer drawn chosen.
    expect(chips("Tomorrow")[0]).toBeSelected();
    expect(chips("Tomorrow")[1]).not.toBeSelected();
  });

  it("books one way with a held return time left out, and shows it again for a round trip", async () => {
    // The link's `back` by itself opens the screen as a round trip; no other parameter here says
    // so.
    const back = new Date(NOON_IST.getTime() + 3 * DAY).toISOString();
    open(q({ to: "o3", back }));
    await waitFor(() => expect(mainButton()).toHaveTextContent(/^Book Cab Premium/));
    expect(screen.getByRole("radio", { name: /^Round trip/ })).toBeSelected();
    expect(screen.queryByText("Pick the day and time you'll be back.")).toBeNull();

    // Switching to one way hides the return but does not clear it: the switch back prices a round
    // trip without asking again. It must still stay out of a one-way booking, hence the check of
    // `return_at: null` at the end.
    fireEvent.press(screen.getByRole("radio", { name: /^One way/ }));
    expect(screen.queryByText("Return by")).toBeNull();
    await waitFor(() => expect(screen.getByText("Fare · Cab Premium · One way")).toBeTruthy());
    fireEvent.press(screen.getByRole("radio", { name: /^Round trip/ }));
    expect(screen.queryByText("Pick the day and time you'll be back.")).toBeNull();
    await waitFor(() => expect(screen.getByText("Fare · Cab Premium · Round trip")).toBeTruthy());
    fireEvent.press(screen.getByRole("radio", { name: /^One way/ }));
    await waitFor(() => expect(screen.getByText("Fare · Cab Premium · One way")).toBeTruthy());

    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    expect(JSON.parse(rides[0].info)).toMatchObject({ round_trip: false, return_at: null, days: 1, to: "Sector 17" });
  });

  it("books a quotation at its fixed price, its pickup found by name and its drop searched", async () => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction } as never);
    // This test reads the demo store unspied, since the booking changes the quotation's status
    // there and the last checks read that change back.
    const { quotations } = await myQuotes();
    const quote = quotations.find((x) => x.id === "demo-q-1")!;
    open(
      q({
        quote_id: quote.id,
        quote_no: quote.number,
        quote_amount: String(quote.amount),
        quote_car: quote.vehicle_type,
        pickup_q: quote.pickup_text,
        drop_q: "Rishikesh",
        at: quote.travel_at,
        back: quote.return_at!,
      }),
    );
    expect(await screen.findByText("Quote KT-Q7F3A21 · ₹14,500 fixed")).toBeTruthy();
    expect(screen.getByText("For a Cab XL. Pick your exact pickup and drop; the price stays the same.")).toBeTruthy();
    // "Connaught Place, New Delhi" finds nothing whole; its first part finds the place.
    expect(await screen.findByRole("button", { name: /^From: Connaught Place(, .+)?\. Change$/ })).toBeTruthy();
    expect(screen.getByText(`Leaving ${whenLabel(new Date(quote.travel_at))} · back ${whenLabel(new Date(quote.return_at!))}`)).toBeTruthy();

    // The drop field opens searching for the quotation's drop; the rider picks the result.
    fireEvent.press(await screen.findByText("Laxman Jhula"));
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book · ₹14,500 (quote)"));
    expect(within(row("Cab XL")).getByText("₹14,500")).toBeTruthy();
    expect(within(row("Cab XL")).getByText("Ertiga, Innova or similar\nQuote KT-Q7F3A21 · fixed price")).toBeTruthy();
    expect(row("Cab XL")).toBeSelected();
    // A fixed price belongs to one car, so the others are disabled and pressing them must not move
    // the choice.
    for (const other of ["Cab Economy", "Cab Premium"]) {
      expect(row(other)).toBeDisabled();
      fireEvent.press(row(other));
    }
    expect(row("Cab XL")).toBeSelected();
    expect(
      screen.getByText(
        "Quote KT-Q7F3A21: ₹14,500 incl. GST 5%. Tolls, state permit tax and parking are extra, paid at actuals and added to your final bill.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/^Fare · /)).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Share quote" }));
    await act(async () => {});
    // The distance is not written out beforehand, so it is read from the message's fourth line,
    // "Cab XL (...) · N km one way", and put back into the expected text. That alone would accept
    // any number, so a lower bound of 150 is checked afterwards.
    const km = Number(share.mock.calls[0][0].message!.split("\n")[3].match(/· (\d+) km one way$/)![1]);
    expect(share.mock.calls[0][0].message).toBe(
      [
        "Kovi Taxi intercity quote KT-Q7F3A21",
        "Connaught Place, Rajiv Chowk, New Delhi to Laxman Jhula, Rishikesh, Uttarakhand",
        `${whenLabel(new Date(quote.travel_at))} · Round trip, back ${whenLabel(new Date(quote.return_at!))}`,
        `Cab XL (Ertiga, Innova or similar) · ${km} km one way`,
        "",
        "Fixed quote price: Rs 14,500 (incl. GST 5%)",
        "Tolls, state permit tax and parking extra at actuals.",
        "Book it in the Kovi Taxi app.",
      ].join("\n"),
    );
    expect(km).toBeGreaterThan(150);

    fireEvent.press(mainButton());
    await screen.findByText("ride screen");
    // The ride screen is given 14510, the fixed price plus the premium of 10, while the stored
    // ride keeps 14500 as its estimate.
    expect(rides[0]).toMatchObject({ scheduled: "1", vehicle: "CAB_SUV", name: "Cab XL", fare: "14510", service: "OUTSTATION" });
    expect(JSON.parse(rides[0].info)).toMatchObject({
      round_trip: true,
      return_at: new Date(quote.return_at!).toISOString(),
      to: "Laxman Jhula",
    });
    // The booking named the quotation and its price.
    expect((await myQuotes()).quotations.find((x) => x.id === quote.id)?.status).toBe("booked");
    expect((await upcomingRides()).find((r) => r.id === rides[0].id)).toMatchObject({
      service: "OUTSTATION",
      fare_estimate: 14500,
      scheduled_at: new Date(quote.travel_at).toISOString(),
    });
  });

  it("says the quote's share failed in its own words, with no message", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    // The rejection carries its own text, and the alert must not show it; a missing second
    // argument and an empty one both count as no message.
    jest.spyOn(Share, "share").mockRejectedValue(new Error("share sheet unavailable"));
    open(q({ to: "o2" }));
    await waitFor(() => expect(mainButton()).toHaveTextContent(/^Book Cab Premium · ₹/));
    fireEvent.press(screen.getByRole("button", { name: "Share quote" }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe("Couldn't share the quote");
    expect(alert.mock.calls[0][1] ?? "").toBe("");
  });

  it("prices every car at its own fare once the quote is dropped", async () => {
    // The stored row's defaults agree with this link's id and price, which the fixed price needs.
    holdQuotations(stored());
    open(q({ quote_id: "q9", quote_no: "KT-9", quote_amount: "9999", quote_car: "CAB_SUV", to: "o1" }));
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book · ₹9,999 (quote)"));
    fireEvent.press(screen.getByRole("button", { name: "Book without the quote" }));
    expect(screen.queryByText(/fixed/)).toBeNull();
    expect(row("Cab Economy")).toBeEnabled();
    // Dropping the quote keeps its car selected and swaps the fixed price for that car's own fare,
    // with Cab Economy open to choice again.
    expect(mainButton()).toHaveTextContent(/^Book Cab XL · ₹[\d,]+$/);
    expect(mainButton()).not.toHaveTextContent("9,999");
    expect(screen.getByText("Fare · Cab XL · One way")).toBeTruthy();
    fireEvent.press(row("Cab Economy"));
    expect(mainButton()).toHaveTextContent(/^Book Cab Economy · ₹[\d,]+$/);
  });

  it("cannot book a quotation whose car is not offered until the quote is dropped", async () => {
    // AUTO is not among the intercity cars, so the quotation has no row to select while it
    // disables the others. The button then names neither car nor price, and dropping the quote is
    // the way out.
    holdQuotations(stored({ id: "q8", number: "KT-8", amount: 5000, vehicle_type: "AUTO" }));
    open(q({ quote_id: "q8", quote_no: "KT-8", quote_amount: "5000", quote_car: "AUTO", to: "o1" }));
    await screen.findByText("Quote KT-8 · ₹5,000 fixed");
    await waitFor(() => expect(row("Cab Economy")).toBeDisabled());
    expect(mainButton()).toHaveTextContent("Book intercity cab");
    expect(mainButton()).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: "Book without the quote" }));
    fireEvent.press(row("Cab Economy"));
    expect(mainButton()).toHaveTextContent(/^Book Cab Economy · ₹[\d,]+$/);
  });

  // The last column says whether a "Leaving ..." line is expected. 600,000 ms is 10 minutes: a
  // pickup that close counts as now, and a return that close is not accepted, so a new one is
  // asked for. A past or unreadable pickup also becomes now; two days ahead turns the button to
  // "Schedule".
  it.each([
    ["a pickup time in the past", { at: new Date(NOON_IST.getTime() - DAY).toISOString() }, "Book Cab Premium", false],
    ["a pickup 10 minutes ahead", { at: new Date(NOON_IST.getTime() + 600_000).toISOString() }, "Book Cab Premium", false],
    ["a return 10 minutes ahead", { back: new Date(NOON_IST.getTime() + 600_000).toISOString() }, "Pick a return date", false],
    ["a pickup that cannot be read", { at: "soon" }, "Book Cab Premium", false],
    ["a pickup two days ahead", { at: new Date(NOON_IST.getTime() + 2 * DAY).toISOString() }, "Schedule Cab Premium", true],
  ])("takes %s as given or as now", async (_name, params, button, leaving) => {
    open(q({ to: "o2", ...params }));
    await waitFor(() => expect(mainButton()).toHaveTextContent(new RegExp(`^${button}`)));
    expect(screen.queryByText(/^Leaving /) !== null).toBe(leaving);
  });

  it("places a quotation's pickup at its point without a search, named by its first part", async () => {
    holdQuotations(
      stored({ id: "q7", vehicle_type: "CAB_SEDAN", amount: 4000, pickup_text: " Sector 18 Metro, Noida ", pickup_lat: 28.5708, pickup_lng: 77.3261 }),
    );
    // The point in `pickup_at` agrees with the stored row, so no name search is needed. The text
    // is trimmed and cut at the comma: "Sector 18 Metro" becomes the name and "Noida" is shown
    // separately.
    open(q({ quote_id: "q7", quote_car: "CAB_SEDAN", quote_amount: "4000", pickup_q: " Sector 18 Metro, Noida ", pickup_at: "28.5708,77.3261", to: "o1" }));
    expect(await screen.findByRole("button", { name: /^From: Sector 18 Metro(, .+)?\. Change$/ })).toBeTruthy();
    expect(screen.getByText("Noida")).toBeTruthy();
    await waitFor(() => expect(mainButton()).toHaveTextContent("Book · ₹4,000 (quote)"));
    // The rider's own position, found later, does not replace it.
    expect(screen.getByRole("button", { name: /^From: Sector 18 Metro(, .+)?\. Change$/ })).toBeTruthy();
  });

  // Each row gives the link's id and price, the stored state to set up, and the reason shown. In
  // the expired case `valid_until` is 06:00 UTC, one hour before the frozen 07:00 UTC; in the
  // mismatch case the link says 1 where the row holds 9999.
  it.each([
    ["names a quotation that is not the rider's", "made-up", "1", () => holdQuotations(stored()), LOCK_NOT_YOURS],
    ["states another price than the stored one", "q9", "1", () => holdQuotations(stored()), LOCK_MISMATCH],
    ["names an expired quotation", "q9", "9999", () => holdQuotations(stored({ valid_until: "2026-03-10T06:00:00.000Z" })), LOCK_NOT_LIVE],
    ["cannot be checked", "q9", "9999", failQuotations, LOCK_UNREADABLE],
  ])("locks nothing when the link %s, says why, and prices the trip itself", async (_name, id, amount, arrange, problem) => {
    // Must run before `open`, so that the screen's read of the quotations already meets the
    // arranged answer.
    arrange();
    open(q({ quote_id: id, quote_no: "KT-1", quote_amount: amount, quote_car: "CAB_SUV", to: "o2" }));
    expect(await screen.findByText(problem)).toBeTruthy();
    // The car named in the link is still preselected; only the price is refused.
    await waitFor(() => expect(mainButton()).toHaveTextContent(/^Book Cab XL · ₹[\d,]+$/));
    // The trailing space keeps a refused price of 1 from matching a real fare that starts with 1.
    expect(mainButton()).not.toHaveTextContent(`₹${amount} `);
    expect(screen.queryByText(/fixed/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Book without the quote" })).toBeNull();
  });
});
