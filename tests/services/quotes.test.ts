// Quotations: their states on the clock, the shared text, and the demo lists held for the run.
import type { Quotation } from "../../services/quotes";

/**
 * These name the modules' types without loading them; the loading is left to fresh.
 */
type Quotes = typeof import("../../services/quotes");
type I18n = typeof import("../../i18n") & typeof import("../../i18n/lang");

/**
 * Loads new copies of the modules, with demo lists and a language of their own. Both are required
 * within one isolated registry, so that setLang acts on the same language module the quotes read.
 * The callback runs at once, so mods is set before the return.
 */
function fresh(): { quotes: Quotes; i18n: I18n } {
  let mods!: { quotes: Quotes; i18n: I18n };
  jest.isolateModules(() => {
    mods = { quotes: require("../../services/quotes"), i18n: { ...require("../../i18n"), ...require("../../i18n/lang") } };
  });
  return mods;
}

afterEach(() => jest.useRealTimers());

const NOW = Date.parse("2026-03-10T12:00:00Z");

/**
 * A full round-trip quotation in which a test changes only what it is about. Its validity ends
 * three days after NOW, so on that clock it is live unless a test says otherwise.
 */
const quotation = (over: Partial<Quotation> = {}): Quotation => ({
  id: "q-1",
  number: "KT-Q7F3A21",
  pickup_text: "Connaught Place, New Delhi",
  drop_text: "Rishikesh, Haridwar, Mussoorie",
  travel_at: "2026-03-15T03:30:00.000Z",
  return_at: "2026-03-17T14:30:00.000Z",
  vehicle_type: "CAB_SUV",
  km: 290,
  amount: 14500,
  includes: "Driver allowance, night charges",
  notes: "A note that never leaves the app.",
  valid_until: "2026-03-13T12:00:00.000Z",
  status: "quoted",
  pickup_lat: null,
  pickup_lng: null,
  ...over,
});

describe("quoteState", () => {
  const { quotes } = fresh();
  // The last millisecond still counts as valid, and an end that can't be parsed counts as expired,
  // not as open-ended. A booked or cancelled status goes before the date: the booked row stays
  // booked a minute past its end.
  it.each([
    ["a quoted offer still valid", "live", { valid_until: new Date(NOW + 60_000).toISOString() }],
    ["a quoted offer at its very last moment", "live", { valid_until: new Date(NOW).toISOString() }],
    ["a quoted offer that ended a minute ago", "expired", { valid_until: new Date(NOW - 60_000).toISOString() }],
    ["a quoted offer whose end cannot be read", "expired", { valid_until: "soon" }],
    ["a booked one past its validity", "booked", { status: "booked", valid_until: new Date(NOW - 60_000).toISOString() }],
    ["a cancelled one", "cancelled", { status: "cancelled" }],
  ])("%s is %s", (_, state, over) => {
    // Set after the module was loaded, so the state has to come from the clock at the time of the
    // call.
    jest.useFakeTimers({ now: NOW });
    expect(quotes.quoteState(quotation(over))).toBe(state);
  });
});

describe("quotationText", () => {
  // One copy serves the whole block, so a language set by one test would carry over to the next
  // without the reset.
  const { quotes, i18n } = fresh();
  afterEach(() => i18n.setLang("en", false));
  // Date-times in the phone's own time zone, as the text writes them.
  const when = (iso: string) =>
    new Date(iso).toLocaleString("en-IN", { weekday: "short", day: "numeric", month: "short", hour: "numeric", minute: "2-digit", hour12: true });
  const day = (iso: string) => new Date(iso).toLocaleDateString("en-IN", { day: "numeric", month: "short" });

  it("writes a round trip line by line, without the notes", () => {
    const q = quotation();
    expect(quotes.quotationText(q).split("\n")).toEqual([
      "Kovi Taxi quote KT-Q7F3A21",
      "Connaught Place, New Delhi to Rishikesh, Haridwar, Mussoorie",
      `${when(q.travel_at)}, back ${when(q.return_at as string)}`,
      "Cab XL · 290 km one way",
      "Fixed price: Rs 14,500 (incl. GST)",
      "Includes: Driver allowance, night charges",
      "Tolls, state permit tax and parking extra at actuals.",
      `Valid till ${day(q.valid_until)}. Book it in the Kovi Taxi app.`,
    ]);
    // The expected lines are built with this same helper, so a change in its output would pass
    // unseen; the form is therefore checked by itself.
    expect(when(q.travel_at)).toMatch(/^\w{3}, \d{1,2} \w{3}, \d{1,2}:\d\d (am|pm)$/i);
  });

  // Seven lines instead of eight, as the one for what is included drops out whole. A code without
  // a name is written as it stands.
  it("a one-way trip without includes, of a car outside the table", () => {
    const q = quotation({ return_at: null, includes: null, vehicle_type: "TEMPO", km: 120 });
    const lines = quotes.quotationText(q).split("\n");
    expect(lines[2]).toBe(`${when(q.travel_at)} · One way`);
    expect(lines[3]).toBe("TEMPO · 120 km one way");
    expect(lines.some((l) => l.startsWith("Includes"))).toBe(false);
    expect(lines).toHaveLength(7);
  });

  // Up to three decimals are kept, and rounding can carry into the whole number: 999.9999 becomes
  // 1,000. The price is the fifth line, index 4.
  it.each([
    [3999, "3,999"],
    [1234567.5, "12,34,567.5"],
    [14500.1239, "14,500.124"],
    [999.9999, "1,000"],
  ])("amount %d is written Rs %s", (amount, text) => {
    expect(quotes.quotationText(quotation({ amount })).split("\n")[4]).toBe(`Fixed price: Rs ${text} (incl. GST)`);
  });

  it("is made in Hindi while Hindi is shown, names and codes unchanged", () => {
    i18n.setLang("hi", false);
    const lines = quotes.quotationText(quotation({ return_at: null })).split("\n");
    expect(lines[0]).toBe("Kovi Taxi कोटेशन KT-Q7F3A21");
    expect(lines[2].endsWith(" · एक तरफ़ा")).toBe(true);
    expect(lines[3]).toBe(`${i18n.tv("Cab XL")} · एक तरफ़ 290 km`);
    // Without this, the line above would also pass if tv gave the English name back untranslated.
    expect(lines[3]).not.toContain("Cab XL");
    expect(lines[5]).toBe(`शामिल: ${i18n.tv("Driver allowance, night charges")}`);
  });
});

describe("demo quotations", () => {
  it("start with two offers and one open request, counted from load", async () => {
    // The clock must be set before fresh, because the demo dates are counted from the moment the
    // module loads.
    jest.useFakeTimers({ now: NOW });
    const { quotes } = fresh();
    const { requests, quotations } = await quotes.myQuotes();
    expect(quotations.map((q) => [q.id, q.number, q.vehicle_type, q.amount, q.return_at === null])).toEqual([
      ["demo-q-1", "KT-Q7F3A21", "CAB_SUV", 14500, false],
      ["demo-q-2", "KT-Q2C91B0", "CAB_SEDAN", 3999, true],
    ]);
    expect(quotations[1]).toMatchObject({ pickup_lat: 28.6315, pickup_lng: 77.2167, notes: null });
    expect(requests).toEqual([
      expect.objectContaining({ id: "demo-qr-1", passengers: 6, vehicle_type: "CAB_SUV", status: "open", created_at: new Date(NOW - 3 * 3_600_000).toISOString() }),
    ]);
    expect(requests[0].travel_on).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  const H = 3_600_000;
  // The second offer lasts 48 hours and the first 72, each including its last millisecond: at 48 h
  // both are live, one millisecond later only the first is.
  it.each([
    ["48 h", 48 * H, ["live", "live"]],
    ["48 h and 1 ms", 48 * H + 1, ["live", "expired"]],
    ["72 h", 72 * H, ["live", "expired"]],
    ["72 h and 1 ms", 72 * H + 1, ["expired", "expired"]],
  ])("expire on the clock: %s after load", async (_, later, states) => {
    jest.useFakeTimers({ now: NOW });
    const { quotes } = fresh();
    const { quotations } = await quotes.myQuotes();
    // Moves the clock without loading again, so the same quotations change state only through the
    // time that has passed.
    jest.setSystemTime(NOW + later);
    expect(quotations.map(quotes.quoteState)).toEqual(states);
  });

  // The new request goes ahead of the sample, and closing it by its id leaves the sample open.
  // Closing an unknown id resolves quietly.
  it("a filed request comes first and open, and closing it is kept", async () => {
    const { quotes } = fresh();
    await quotes.requestQuote({
      from_text: "Dwarka",
      to_text: "Shimla, Manali",
      travel_on: "2026-04-01",
      return_on: null,
      passengers: 4,
      vehicle_type: null,
      message: null,
    });
    let { requests } = await quotes.myQuotes();
    expect(requests.map((r) => [r.from_text, r.status])).toEqual([["Dwarka", "open"], [expect.any(String), "open"]]);
    expect(requests[0].id).toMatch(/^demo-qr-\d+$/);
    await quotes.closeQuoteRequest(requests[0].id as string);
    await expect(quotes.closeQuoteRequest("not-there")).resolves.toBeUndefined();
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ requests } = await quotes.myQuotes());
    expect(requests.map((r) => r.status)).toEqual(["closed", "open"]);
  });

  // The status changed on the first answer must not reach the held list, so that offer still reads
  // as live. Booking an unknown id neither throws nor changes an offer.
  it("hands out copies; booking changes only the demo quotation named", async () => {
    const { quotes } = fresh();
    const first = await quotes.myQuotes();
    first.quotations[0].status = "cancelled";
    quotes.demoQuoteBooked("demo-q-2");
    quotes.demoQuoteBooked("q-unknown");
    const { quotations } = await quotes.myQuotes();
    expect(quotations.map(quotes.quoteState)).toEqual(["live", "booked"]);
  });
});

describe("CAR_NAME", () => {
  const { quotes } = fresh();
  it("names the three cab codes", () => {
    // The comparison is exact, so a code added to the table fails here until it is listed.
    expect(quotes.CAR_NAME).toEqual({ CAB_MINI: "Cab Economy", CAB_SEDAN: "Cab Premium", CAB_SUV: "Cab XL" });
  });
});
