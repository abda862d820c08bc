/*
 * Runs the ride receipt for a signed-in rider against a mocked backend, from the bill and wallet
 * it reads to the rating, tip and favourite it sends. Before each test a user signs in and a plain
 * bill and a ₹20 wallet are served; open() then mounts the receipt beside a home screen and lets
 * its requests settle. Replies must be in place before open(), since the receipt reads them as it
 * loads. A test that needs other figures resets the backend first and serves both bill and wallet
 * again.
 */
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Alert, Linking, Text } from "react-native";
import { Receipt, type ReceiptProps } from "../../live/Receipt";
import { mockBackend, ok, pgError, signIn, signOutLocally } from "../support/backend";
import { settlePromises } from "../support/settle";

const backend = mockBackend();

const base: ReceiptProps = {
  rideId: "r1",
  captainId: "c1",
  captainName: "Vikram Singh",
  fare: 240,
  payment: "upi",
  distance: 4200,
  duration: 900,
};

/**
 * `row` overrides single fields, so a test names only what it changes. The default figures agree
 * with each other: a fare of 240 that includes 5% GST holds 240 × 5 / 105 = 11.43 of tax.
 */
function serveBill(row: Record<string, unknown> = {}, extras: unknown[] = []) {
  backend.on("GET", "/rest/v1/rides", ok({ fare_final: 240, extras_amount: 0, insurance_premium: 0, gst_pct: 5, gst_amount: 11.43, ...row }));
  backend.on("GET", "/rest/v1/ride_extras", ok(extras));
  backend.on("GET", "/rest/v1/app_settings", ok([]));
}

/**
 * The receipt takes the balance from balance_after and does not add up amounts: this row's amount
 * is -40, yet with 20 served the chip reads "Wallet ₹20".
 */
function serveWallet(balance: number) {
  backend.on("GET", "/rest/v1/wallet_ledger", ok([{ id: 9, amount: -40, kind: "ride_payment", balance_after: balance, created_at: "2026-03-01T10:00:00Z" }]));
}

let router: ReturnType<typeof renderRouter>;

/**
 * Each call replaces the shared router, so the path checks read the router of the latest opening.
 */
async function open(props: Partial<ReceiptProps> = {}) {
  router = renderRouter(
    { index: () => <Text>home screen</Text>, receipt: () => <Receipt {...base} {...props} /> },
    { initialUrl: "/receipt" },
  );
  await settlePromises(20);
}

const stars = (n: number) => fireEvent.press(screen.getByLabelText(n === 1 ? "1 star" : `${n} stars`));
const chip = (label: string) => screen.getByRole("button", { name: label });
const mainButton = (title: string) => screen.getByRole("button", { name: title });
/**
 * Filters by method as well, so a read of the same path is not taken for something the rider sent.
 */
const sent = (path: string) => backend.requests.filter((r) => r.method === "POST" && r.path === path);

beforeEach(async () => {
  await signIn("u1", backend);
  serveBill();
  serveWallet(20);
});
afterAll(() => signOutLocally());

describe("submitting", () => {
  it("rates, then tips, then leaves for home", async () => {
    backend.expect("POST", "/rest/v1/ratings", { status: 201 });
    backend.expect("POST", "/rest/v1/rpc/tip_captain", { status: 204 });
    await open();
    stars(5);
    fireEvent.press(chip("Safe driving"));
    fireEvent.press(chip("Polite"));
    fireEvent.changeText(screen.getByPlaceholderText("Add a comment (optional)"), "  Smooth ride  ");
    fireEvent.press(chip("₹20"));
    fireEvent.press(mainButton("Submit & tip ₹20"));
    await settlePromises(20);
    const rating = sent("/rest/v1/ratings")[0];
    const tip = sent("/rest/v1/rpc/tip_captain")[0];
    // by_id is the signed-in user and to_id the captain. The comment arrives without the spaces
    // typed around it.
    expect(rating.body).toEqual({ ride_id: "r1", by_id: "u1", to_id: "c1", stars: 5, tags: ["Safe driving", "Polite"], comment: "Smooth ride" });
    expect(tip.body).toEqual({ p_ride: "r1", p_amount: 20, p_method: "wallet" });
    // Finding both requests would not prove their order; their positions in the shared log do.
    expect(backend.requests.indexOf(rating)).toBeLessThan(backend.requests.indexOf(tip));
    expect(router.getPathname()).toBe("/");
    backend.done();
  });

  it("keeps every choice when the tip fails, and a second submit counts the existing rating as done", async () => {
    backend.expect("POST", "/rest/v1/ratings", { status: 201 });
    backend.expect("POST", "/rest/v1/rpc/tip_captain", pgError("P0001", "Not enough wallet balance"));
    // 23505 is the Postgres code for a unique violation: the rating from the first submit is
    // already stored. If this counted as a failure, the rider could never get past the rating to
    // try the tip again.
    backend.expect("POST", "/rest/v1/ratings", pgError("23505", "duplicate key value violates unique constraint", 409));
    backend.expect("POST", "/rest/v1/rpc/tip_captain", { status: 204 });
    await open();
    stars(4);
    fireEvent.press(chip("₹10"));
    fireEvent.press(mainButton("Submit & tip ₹10"));
    await settlePromises(20);
    expect(screen.getByText("Not enough wallet balance")).toBeTruthy();
    // A failed tip must not leave the screen, or the stars and the amount would be lost. The
    // second submit below works without choosing either again.
    expect(router.getPathname()).toBe("/receipt");
    expect(screen.getByText("Good")).toBeTruthy();
    fireEvent.press(mainButton("Submit & tip ₹10"));
    await settlePromises(20);
    expect(router.getPathname()).toBe("/");
    backend.done();
  });

  it("without a session says to sign in again and sends no tip", async () => {
    // Undoes the sign-in done before each test. The rating needs the user's id, so submitting has
    // to stop there, before any money is sent.
    await signOutLocally();
    await open();
    stars(3);
    fireEvent.press(chip("₹10"));
    fireEvent.press(mainButton("Submit & tip ₹10"));
    await settlePromises(20);
    expect(screen.getByText("Please sign in again")).toBeTruthy();
    expect(sent("/rest/v1/rpc/tip_captain")).toHaveLength(0);
  });

  it("Done sends nothing", async () => {
    await open();
    fireEvent.press(mainButton("Done"));
    await settlePromises(20);
    expect(router.getPathname()).toBe("/");
    expect(backend.requests.filter((r) => r.method === "POST")).toHaveLength(0);
  });
});

describe("the wallet check", () => {
  it("allows a tip equal to the balance and refuses a larger one on screen until Cash is picked", async () => {
    await open();
    expect(screen.queryByText("Wallet ₹20")).toBeNull(); // no tip chosen yet
    fireEvent.press(chip("₹20"));
    // 20 against a balance of 20 is still enough; the refusal starts above the balance, as with 50
    // below.
    expect(chip("Wallet ₹20").props.accessibilityState.selected).toBe(true);
    expect(mainButton("Submit & tip ₹20").props.accessibilityState.disabled).toBe(false);
    fireEvent.press(chip("₹50"));
    expect(screen.getByText("Not enough wallet balance. Add money or tip in cash.")).toBeTruthy();
    expect(mainButton("Submit & tip ₹50").props.accessibilityState.disabled).toBe(true);
    // Cash takes nothing from the wallet, so the same ₹50 becomes allowed without changing the
    // amount.
    fireEvent.press(chip("Cash"));
    expect(screen.queryByText("Not enough wallet balance. Add money or tip in cash.")).toBeNull();
    expect(mainButton("Submit & tip ₹50").props.accessibilityState.disabled).toBe(false);
  });

  it("with a balance that cannot be read, the chip says Wallet and the backend decides", async () => {
    // The reset also drops the bill served before each test, so it has to be served again.
    backend.reset();
    serveBill();
    backend.on("GET", "/rest/v1/wallet_ledger", pgError("57014", "timeout", 500));
    await open();
    fireEvent.press(chip("₹50"));
    expect(chip("Wallet").props.accessibilityState.selected).toBe(true);
    // An unreadable balance is unknown, not zero. Treating it as 0 would block every wallet tip
    // whenever this read fails.
    expect(mainButton("Submit & tip ₹50").props.accessibilityState.disabled).toBe(false);
  });
});

describe("the favourite toggle", () => {
  it("sends the captain at once and flips back when the backend refuses", async () => {
    backend.expect("POST", "/rest/v1/favourite_captains", pgError("42501", "permission denied", 403));
    await open();
    fireEvent.press(screen.getByRole("switch", { name: "Add Vikram to favourites" }));
    // Read before the reply settles, so the new state shows without waiting for the backend. After
    // the refusal the old label has to return.
    expect(screen.getByText("Vikram is a favourite")).toBeTruthy();
    await settlePromises(20);
    expect(sent("/rest/v1/favourite_captains")[0].body).toEqual({ captain_id: "c1" });
    expect(screen.getByText("Add Vikram to favourites")).toBeTruthy();
    backend.done();
  });
});

describe("the bill", () => {
  it("at a GST rate of 0 carries the rate in the fare row and has no GST row", async () => {
    backend.reset();
    serveWallet(20);
    // 0 is a rate like any other but falsy in JavaScript, so a plain truthiness test would lose
    // the "GST 0%" in the fare row.
    serveBill({ gst_pct: 0, gst_amount: null });
    await open();
    expect(screen.getByText("Fare (incl. GST 0%)")).toBeTruthy();
    expect(screen.queryByText("GST included")).toBeNull();
  });

  it("shows the extras and insurance as recorded and opens a receipt photo by its signed link", async () => {
    backend.reset();
    serveWallet(20);
    // The fare row is what remains of the total: 1540.5 - 515 - 25 = 1000.5. The GST row must show
    // the recorded 47.83; working it out again from 1000.5 at 5% would give 47.64 and fail the
    // test.
    serveBill({ fare_final: 1540.5, extras_amount: 515, insurance_premium: 25, gst_pct: 5, gst_amount: 47.83 }, [
      { id: 1, kind: "TOLL", amount: "415", note: "Kherki Daula", receipt_path: "r1/toll.jpg" },
      { id: 2, kind: "PARKING", amount: 100, note: null, receipt_path: null },
    ]);
    // The signed URL comes back as a relative path. The check below looks only for that part, as
    // the client puts the storage address in front of it.
    backend.on("POST", /^\/storage\/v1\/object\/sign\/trip-receipts\//, ok({ signedURL: "/object/sign/trip-receipts/r1/toll.jpg?token=t" }));
    const openUrl = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await open({ fare: 1540.5 });
    expect(screen.getByText("₹1,000.5")).toBeTruthy();
    expect(screen.getByText("₹47.83")).toBeTruthy();
    expect(screen.getByText("Toll · Kherki Daula")).toBeTruthy();
    expect(screen.getByText("Parking")).toBeTruthy();
    expect(screen.getByText("Ride insurance premium (for the insurer, outside GST)")).toBeTruthy();
    // Two extras but one link, because the parking row has no receipt_path.
    expect(screen.getAllByText("View receipt")).toHaveLength(1);
    fireEvent.press(screen.getByText("View receipt"));
    await settlePromises(20);
    expect(openUrl).toHaveBeenCalledWith(expect.stringContaining("/object/sign/trip-receipts/r1/toll.jpg?token=t"));
  });

  it("says so when the receipt photo has no link", async () => {
    backend.reset();
    serveWallet(20);
    serveBill({}, [{ id: 1, kind: "TOLL", amount: 415, note: null, receipt_path: "r1/toll.jpg" }]);
    backend.on("POST", /^\/storage\/v1\/object\/sign\//, { status: 400, body: { statusCode: "404", error: "not_found", message: "Object not found" } });
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await open();
    fireEvent.press(screen.getByText("View receipt"));
    await settlePromises(20);
    expect(alert).toHaveBeenCalledWith("Receipt photo", "Couldn't open the receipt photo. Try again.", expect.anything(), expect.anything());
  });
});
