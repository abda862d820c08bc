// The pass screen against the backend; the demo twin has its own tests.
import { lastAlert, pressInAlert } from "../support/alerts";
import { deferred } from "../support/deferred";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { Alert } from "react-native";
import { setLang } from "../../i18n/lang";
import Pass from "../../screens/pass";
import { mockBackend, ok, pgError, signInAsha, type TestReply } from "../support/backend";
import { startAtHome } from "../support/app";
import { loseReplies } from "../support/lostReply";

/**
 * One backend serves the whole file. Each test registers its replies before the step that makes
 * the request, so registration order matters as much as the assertions.
 */
const backend = mockBackend();

const start = () => startAtHome("/pass", { pass: Pass });

const HOUR = 3_600_000;
/**
 * The four service codes that the app has names for. A plan carrying all of them reads "All
 * services" instead of a list.
 */
const ALL = ["RIDE", "RENTAL", "OUTSTATION", "PARCEL"];
/**
 * The rows mix the forms a reply may take: amounts as strings ("199") and as numbers (99), the
 * kinds "percent" and "percentage", and caps given as a value, null or 0. The first test relies on
 * this mix, so evening the rows out would drop those cases.
 */
const PLANS = [
  {
    id: "p1",
    name: "Kovi Pass Intercity",
    description: "10% off every intercity trip for 30 days, up to ₹300 a trip",
    price: "199",
    validity_days: 30,
    kind: "percent",
    value: "10",
    max_discount: "300",
    rides_cap: 4,
    services: ["OUTSTATION"],
    active: true,
    sort: 1,
  },
  { id: "p2", name: "Kovi Pass Everyday", description: null, price: 99, validity_days: 28, kind: "flat", value: 25, max_discount: null, rides_cap: null, services: ALL, active: true, sort: 2 },
  { id: "p3", name: "City Saver", description: null, price: 1499, validity_days: 90, kind: "percentage", value: 12.5, max_discount: 0, rides_cap: 0, services: ["RIDE", "RENTAL", "PARCEL"], active: true, sort: 3 },
];
/**
 * A pass two days into a 28-day term, with its dates worked out from the clock at the call so it
 * stays current whenever the tests run. The spread comes last, so a test's own fields win over
 * these.
 */
const sub = (over: Record<string, unknown>) => ({
  id: "s1",
  customer_id: "demo",
  plan_id: "p2",
  name: "Kovi Pass Everyday",
  price: 99,
  kind: "flat",
  value: 25,
  max_discount: null,
  rides_cap: 20,
  services: ALL,
  starts_at: new Date(Date.now() - 2 * 24 * HOUR).toISOString(),
  ends_at: new Date(Date.now() + 26 * 24 * HOUR).toISOString(),
  created_at: new Date(Date.now() - 2 * 24 * HOUR).toISOString(),
  rides_used: 3,
  saved: 75,
  ...over,
});
/**
 * The reply for a rider who never had a pass. The zero total and the empty history keep both the
 * saving line and the "Past passes" section off the screen.
 */
const NONE = { active: null, history: [], total_saved: 0 };

let alert: jest.SpyInstance;

/** Answers one load: the plans and the rider's pass. */
function load(pass: unknown = NONE, plans: unknown = PLANS) {
  // Covers exactly one load. A test whose screen loads again, after a purchase or on coming back
  // to the front, must call load() again before that happens.
  backend.expect("GET", "/rest/v1/pass_plans", ok(plans));
  backend.expect("POST", "/rest/v1/rpc/my_pass", ok(pass));
}

/**
 * Waits for the note that stands on the loaded page, so load() has to be called first. The test of
 * a failed first load uses start() directly because it cannot wait for this text.
 */
async function open() {
  const r = await start();
  await screen.findByText("Paid from your Kovi wallet. One pass at a time. Not valid on team quotations.");
  return r;
}

/**
 * Matches both wordings, because a plan's button changes from "Buy for ₹99" to "You have an active
 * pass" once a pass runs. It knows the English labels only.
 */
const buyButtons = () => screen.getAllByRole("button", { name: /^(Buy for ₹|You have an active pass)/ });

beforeEach(async () => {
  // The mock shows nothing and presses nothing, so a question stays open until the test answers it
  // through pressInAlert.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await signInAsha(backend);
  // The wallet balance on the screen is the row's balance_after, 482, and not the amount of the
  // top-up, 500.
  backend.on("GET", "/rest/v1/wallet_ledger", ok([{ id: 9, amount: 500, kind: "topup", balance_after: 482, created_at: new Date().toISOString() }]));
});
afterEach(async () => {
  // Lets pending promises and state updates finish while the alert mock is still in place.
  // Restoring first would send a late alert to the real Alert.
  await act(async () => {});
  alert.mockRestore();
  // One group of tests switches to Hindi. Without the reset, the tests after it would look for
  // English labels in vain.
  act(() => setLang("en", false));
});

describe("the pass screen", () => {
  it("introduces the pass and lists the plans with their perks, from the plans on sale", async () => {
    load();
    await open();
    const read = backend.find("GET", "/rest/v1/pass_plans")[0];
    // Filtering and sorting are left to the server, so the query itself is checked: only active
    // plans, in ascending order of sort.
    expect(read.query.get("active")).toBe("eq.true");
    expect(read.query.get("order")).toBe("sort.asc");
    expect(screen.getByText("Kovi Pass")).toBeTruthy();
    expect(screen.getByText("Save on every trip")).toBeTruthy();
    expect(screen.getByText("Choose a plan")).toBeTruthy();
    expect(screen.getByText("Wallet ₹482")).toBeTruthy();
    // A total of 0 and an empty history must leave no "₹0" line and no empty section behind.
    expect(screen.queryByText(/You've saved/)).toBeNull();
    expect(screen.queryByText("Past passes")).toBeNull();

    expect(screen.getByText("10% off every intercity trip for 30 days, up to ₹300 a trip")).toBeTruthy();
    // The perk is built from kind, value and max_discount, apart from the plan's own description
    // above. Here "10" and "300" arrive as strings and still give "10%" and "₹300".
    expect(screen.getByText("10% off every ride, up to ₹300")).toBeTruthy();
    expect(screen.getByText("Intercity")).toBeTruthy();
    expect(screen.getByText("Up to 4 rides")).toBeTruthy();
    expect(screen.getByText("30 days")).toBeTruthy();
    expect(screen.getByText("₹25 off every ride")).toBeTruthy();
    expect(screen.getByText("All services")).toBeTruthy();
    // A percentage with no cap on the rupees, and a ride cap of 0, which counts as none.
    expect(screen.getByText("12.5% off every ride")).toBeTruthy();
    expect(screen.getByText("Daily rides, Rentals, Parcel")).toBeTruthy();
    // Two plans qualify: p2 with a null ride cap and p3 with a cap of 0. The first plan's cap of 4
    // gives "Up to 4 rides" instead.
    expect(screen.getAllByText("Unlimited rides")).toHaveLength(2);
    for (const name of ["Buy for ₹199", "Buy for ₹99", "Buy for ₹1,499"]) {
      expect(screen.getByRole("button", { name })).toBeEnabled();
    }
    backend.done();
  });

  // Codes without a name in the app are counted and shown as they came, on plans and on the active pass.
  it.each([
    ["four codes, one unknown", ["RIDE", "RENTAL", "OUTSTATION", "AIRPORT"], "All services"],
    ["four unknown codes", ["A", "B", "C", "D"], "All services"],
    ["a known and an unknown code", ["RIDE", "AIRPORT"], "Daily rides, AIRPORT"],
  ])("services: %s", async (_name, services, shown) => {
    const ends_at = new Date(Date.now() + 5 * 24 * HOUR).toISOString();
    // The plan and the active pass get the same codes, so one load checks both places. Four codes
    // read "All services" by their count alone, even A to D, while RIDE and AIRPORT give "Daily
    // rides, AIRPORT": the known code is named and the other is passed through.
    load({ active: sub({ id: "s7", services, ends_at }), history: [], total_saved: 0 }, [{ ...PLANS[1], services }]);
    await open();
    // getByText compares the whole string and fails on a second match, so this finds the plan's
    // line only. The pass's line, which puts the discount in front, is the next check.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(`₹25 off every ride · ${shown}`)).toBeTruthy();
  });

  it("says when nothing is on sale", async () => {
    load(NONE, []);
    // open() succeeding here also shows that the wallet note is drawn with an empty list of plans.
    await open();
    expect(screen.getByText("No passes on sale right now.")).toBeTruthy();
  });

  it("asks first, buys from the wallet with every button held meanwhile, then shows the new pass", async () => {
    load();
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Buy for ₹99" }));
    expect(lastAlert()[0]).toBe("Buy Kovi Pass Everyday?");
    expect(lastAlert()[1]).toBe("₹99 will be paid from your Kovi wallet (balance ₹482).");
    expect(lastAlert()[2]!.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Pay ₹99", "default"],
    ]);

    // Holding the reply back keeps the purchase in flight, so the buttons can be examined before
    // the outcome is known.
    const bought = deferred<TestReply>();
    backend.expect("POST", "/rest/v1/rpc/buy_pass", () => bought.promise);
    await pressInAlert("Pay ₹99");
    await waitFor(() => expect(backend.find("POST", "/rest/v1/rpc/buy_pass")).toHaveLength(1));
    // Only the plan's id is sent. The price shown in the question is not part of the request.
    expect(backend.find("POST", "/rest/v1/rpc/buy_pass")[0].body).toEqual({ p_plan: "p2" });
    for (const b of buyButtons()) expect(b).toBeDisabled();
    // Every buy button is disabled during a purchase, but the plan that was not pressed must not
    // look busy. The next line then requires that some button on the screen does.
    expect(screen.getByRole("button", { name: "Buy for ₹199" }).props.accessibilityState.busy).toBe(false);
    expect(screen.getAllByRole("button").some((b) => b.props.accessibilityState?.busy === true)).toBe(true);

    // Registered before the held reply is released, because a successful purchase makes the screen
    // load again. The history repeats the active pass s9, which must not then be listed as a past
    // one.
    load({ active: sub({ id: "s9", ends_at: new Date(Date.now() + 28 * 24 * HOUR).toISOString(), rides_used: 0, saved: 0 }), history: [sub({ id: "s9", rides_used: 0, saved: 0 })], total_saved: 0 });
    await act(async () => bought.resolve(ok(null, 204)));
    await waitFor(() => expect(lastAlert()[0]).toBe("Kovi Pass Everyday is active"));
    expect(lastAlert()[1]).toBe("Your discount applies automatically when you book.");
    expect(await screen.findByText("ACTIVE")).toBeTruthy();
    // The end was set to exactly 28 days ahead and a moment has passed since, so slightly less
    // than 28 days remain. Rounding up still gives 28.
    expect(screen.getByText("28 days left")).toBeTruthy();
    expect(screen.getByText("Other plans")).toBeTruthy();
    // The plans stay listed while a pass runs. All three buttons remain, each with the new label
    // and disabled.
    expect(buyButtons()).toHaveLength(3);
    for (const b of screen.getAllByRole("button", { name: "You have an active pass" })) expect(b).toBeDisabled();
    // The history holds only the active pass and nothing was saved yet.
    expect(screen.queryByText("Past passes")).toBeNull();
    expect(screen.queryByText(/You've saved/)).toBeNull();
    backend.done();
  });

  it.each([
    ["on the same plan", "Buy for ₹99", "Buy for ₹99"],
    ["on another plan", "Buy for ₹99", "Buy for ₹199"],
  ])("two quick taps %s open one question and buy once", async (_how, firstTap, secondTap) => {
    load();
    await open();
    // Both presses share one act, so the screen is not redrawn between them and the second meets a
    // button that still looks enabled. Disabling it on the next render would be too late; the
    // first tap has to take effect at once.
    act(() => {
      fireEvent.press(screen.getByRole("button", { name: firstTap }));
      fireEvent.press(screen.getByRole("button", { name: secondTap }));
    });
    expect(alert).toHaveBeenCalledTimes(1);
    const bought = deferred<TestReply>();
    backend.expect("POST", "/rest/v1/rpc/buy_pass", () => bought.promise);
    await pressInAlert("Pay ₹99");
    await waitFor(() => expect(backend.find("POST", "/rest/v1/rpc/buy_pass")).toHaveLength(1));
    // This reload reports no active pass, yet the success alert below still names the plan. That
    // name therefore cannot come from the reloaded pass.
    load();
    await act(async () => bought.resolve(ok(null, 204)));
    await waitFor(() => expect(lastAlert()[0]).toBe("Kovi Pass Everyday is active"));
    // Counted after the success alert, so a second request sent during the purchase would show up
    // here.
    expect(backend.find("POST", "/rest/v1/rpc/buy_pass")).toHaveLength(1);
  });

  it("a cancelled question buys nothing and the next tap asks again", async () => {
    load();
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Buy for ₹99" }));
    // Cancelling must lift whatever blocks a second question. If it stayed, the next tap would
    // open nothing and the count below would remain at 1.
    await pressInAlert("Cancel");
    fireEvent.press(screen.getByRole("button", { name: "Buy for ₹199" }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(lastAlert()[0]).toBe("Buy Kovi Pass Intercity?");
    expect(backend.find("POST", "/rest/v1/rpc/buy_pass")).toHaveLength(0);
  });

  it.each([
    ["with digit grouping", "Add ₹1,250 to your wallet to buy this pass", "यह पास खरीदने के लिए अपने वॉलेट में ₹1,250 जोड़ें"],
    ["without grouping", "Add ₹17 to your wallet to buy this pass", "यह पास खरीदने के लिए अपने वॉलेट में ₹17 जोड़ें"],
    ["that ends differently", "Add ₹17 to your wallet first", "Add ₹17 to your wallet first"],
  ])("a shortfall refusal %s shows under Not enough balance and leads to the wallet", async (_how, refusal, shown) => {
    load();
    await open();
    // The switch comes after open(), which waits for an English sentence.
    act(() => setLang("hi", false));
    fireEvent.press(screen.getByRole("button", { name: "₹1,499 में खरीदें" }));
    // The refusal arrives in English whatever the app's language. P0001 is the code Postgres gives
    // an exception raised by a function, so the message is the only thing that tells a shortfall
    // from other refusals.
    backend.expect("POST", "/rest/v1/rpc/buy_pass", pgError("P0001", refusal));
    await pressInAlert("₹1,499 चुकाएँ");
    await waitFor(() => expect(lastAlert()[0]).toBe("पर्याप्त बैलेंस नहीं"));
    // The sentence is translated only when it matches as a whole, with its amount carried over:
    // "₹1,250" keeps its comma and "₹17" has none. "Add ₹17 to your wallet first" ends differently
    // and is shown as received, but it still gets the balance title and the button to the wallet.
    expect(lastAlert()[1]).toBe(shown);
    expect(lastAlert()[2]!.map((b) => [b.text, b.style])).toEqual([
      ["रद्द करें", "cancel"],
      ["पैसे जोड़ें", undefined],
    ]);
    // A refused purchase must release the buttons so that the rider can try again after a top-up.
    expect(screen.getByRole("button", { name: "₹1,499 में खरीदें" })).toBeEnabled();
    await pressInAlert("पैसे जोड़ें");
    expect(await screen.findByText("wallet screen")).toBeTruthy();
  });

  it("shows any other refusal as it comes, and a cancelled question buys nothing", async () => {
    load();
    await open();
    fireEvent.press(screen.getByRole("button", { name: "Buy for ₹199" }));
    await pressInAlert("Cancel");
    // This message does not ask for money to be added, so it gets the general title and its text
    // unchanged.
    backend.expect("POST", "/rest/v1/rpc/buy_pass", pgError("P0001", "You already have Kovi Pass Everyday till 5 Oct 2026"));
    fireEvent.press(screen.getByRole("button", { name: "Buy for ₹199" }));
    await pressInAlert("Pay ₹199");
    await waitFor(() => expect(lastAlert()[0]).toBe("Couldn't buy the pass"));
    expect(lastAlert()[1]).toBe("You already have Kovi Pass Everyday till 5 Oct 2026");
    // The plan was tapped twice but confirmed once, so a single request proves that the cancelled
    // question sent nothing.
    expect(backend.find("POST", "/rest/v1/rpc/buy_pass")).toHaveLength(1);
    backend.done();
  });

  it("buys again after a lost reply under the first try's key, and another plan under its own", async () => {
    load();
    await open();
    const BUY = "/rest/v1/rpc/buy_pass";
    backend.on("POST", BUY, ok(null, 204));
    let lost = 0;
    // The path is tested before the counter moves, so other requests do not count. The first two
    // purchases raise it to 1 and 2 and lose their replies; the third makes it 3 and gets through.
    loseReplies((req) => req.path === BUY && ++lost <= 2);
    const buy = async (price: string) => {
      fireEvent.press(screen.getByRole("button", { name: `Buy for ${price}` }));
      await pressInAlert(`Pay ${price}`);
      // The press puts up a question that starts with "Buy ", so any other title means the outcome
      // has arrived. "Couldn't buy the pass" passes because the pattern is tied to the start.
      await waitFor(() => expect(lastAlert()[0]).not.toMatch(/^Buy /));
    };
    await buy("₹99");
    expect(lastAlert().slice(0, 2)).toEqual(["Couldn't buy the pass", "Couldn't reach Kovi Taxi. Check your connection and try again."]);
    await buy("₹199");
    // Only the third purchase gets its reply, so only that one needs answers for the load that
    // follows.
    load({ active: sub({ id: "s9" }), history: [sub({ id: "s9" })], total_saved: 0 });
    await buy("₹99");
    expect(lastAlert()[0]).toBe("Kovi Pass Everyday is active");

    const sent = backend.find("POST", BUY).map((r) => [r.body.p_plan, r.headers.get("Idempotency-Key")]);
    expect(sent.map(([plan]) => plan)).toEqual(["p2", "p1", "p2"]);
    expect(sent[0][1]).toBeTruthy();
    // After a lost reply the app cannot tell whether the purchase went through. Repeating the
    // first key lets the server recognise the retry as the same purchase. The key is held for each
    // plan, so the try for p1 in between neither reuses nor replaces the one for p2.
    expect(sent[2][1]).toBe(sent[0][1]);
    expect(sent[1][1]).not.toBe(sent[0][1]);
  });

  it.each([
    [30, "2 days left"],
    [20, "1 day left"],
    [-5, "0 days left"],
  ])("a pass ending in %d hours shows %j", async (hours, text) => {
    // Remaining time is rounded up to whole days and never goes below zero: 30 hours is 1.25 days
    // and shows 2, 20 hours shows 1 in the singular, and 5 hours past the end shows 0.
    load({ active: sub({ ends_at: new Date(Date.now() + hours * HOUR).toISOString() }), history: [], total_saved: 0 });
    await open();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("draws the active pass with its terms, a capped bar, the saving and the past passes", async () => {
    // Twelve rides on a cap of 10 would make the bar 120% wide, so the width stops at 100% while
    // the text keeps the true count. The services keep the order they came in. The end is a fixed
    // date so that its text can be checked, which is why no count of days left is checked here.
    const active = sub({ rides_used: 12, rides_cap: 10, saved: 300, ends_at: "2026-10-05T06:00:00Z", kind: "percent", value: 10, max_discount: 150, services: ["OUTSTATION", "RIDE"] });
    const old = sub({ id: "s0", name: "Kovi Pass Intercity", starts_at: "2026-01-05T06:00:00Z", ends_at: "2026-02-04T06:00:00Z", rides_used: 1, saved: 1225.5 });
    // The total comes as a string and equals the two savings, 300 + 1225.5. It must be turned into
    // a number to be shown with its grouping as ₹1,525.5.
    load({ active, history: [active, old], total_saved: "1525.5" });
    await open();
    expect(screen.getByText("10% off every ride, up to ₹150 · Intercity, Daily rides")).toBeTruthy();
    expect(screen.getByText("12 of 10 rides used")).toBeTruthy();
    expect(screen.getByTestId("pass-rides-bar")).toHaveStyle({ width: "100%" });
    expect(screen.getByText("Valid till 5 Oct 2026")).toBeTruthy();
    expect(screen.getByText("Saved ₹300")).toBeTruthy();
    expect(screen.getByText("You've saved ₹1,525.5 with Kovi Pass")).toBeTruthy();
    expect(screen.getByText("Past passes")).toBeTruthy();
    expect(screen.getByText("5 Jan 2026 – 4 Feb 2026 · 1 rides")).toBeTruthy();
    expect(screen.getByText("saved ₹1,225.5")).toBeTruthy();
    // One is the plan on sale and the other the past pass.
    expect(screen.getAllByText("Kovi Pass Intercity")).toHaveLength(2);
  });

  it("keeps the spinner after a failed first load and loads again when it comes back to the front", async () => {
    backend.expect("GET", "/rest/v1/pass_plans", ok(PLANS));
    // The plans arrive but the pass does not. The screen must not show the half it has, because
    // buy buttons without a known pass could offer a purchase to a rider who already holds one.
    backend.expect("POST", "/rest/v1/rpc/my_pass", pgError("XX000", "pass service unavailable", 500));
    await start();
    // There may be no alert at all on the first checks, hence the optional access.
    await waitFor(() => expect(lastAlert()?.[0]).toBe("Couldn't load Kovi Pass"));
    expect(lastAlert()[1]).toBe("pass service unavailable");
    expect(screen.queryByText("Choose a plan")).toBeNull();

    // The replies must be in place before the screen returns to the front, since that return is
    // what starts the second load.
    load();
    act(() => router.push("/wallet"));
    await screen.findByText("wallet screen");
    act(() => router.back());
    expect(await screen.findByText("Choose a plan")).toBeTruthy();
    backend.done();
  });
});
