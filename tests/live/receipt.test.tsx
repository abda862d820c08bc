/*
 * Checks the ride receipt in demo mode: what its card shows, how rating and tipping behave, and
 * how it leaves for home. open() mounts it in a router that also has a home screen and keeps that
 * router for the path checks. The rules for tags and tip amounts are also run directly as tables,
 * so the edge cases are settled there and the screen tests show their effect. The last test builds
 * a deeper stack of its own, since the path alone can't tell how many homes are in it.
 */
import { router as nav } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import { Receipt, type ReceiptProps } from "../../live/Receipt";
import { keepTags, tipDigits, tipFigures } from "../../live/tipRules";
import { settlePromises } from "../support/settle";
import { href } from "../support/router";

/**
 * The distance is in metres and the duration in seconds: 4200 and 900 show as "4.2 km · 15 min".
 */
const base: ReceiptProps = {
  rideId: "demo",
  captainId: "demo-captain",
  captainName: "Ramesh Kumar",
  fare: 955,
  payment: "upi",
  distance: 4200,
  duration: 900,
  service: "OUTSTATION",
};

let router: ReturnType<typeof renderRouter>;

async function open(props: Partial<ReceiptProps> = {}) {
  router = renderRouter(
    { index: () => <Text>home screen</Text>, receipt: () => <Receipt {...base} {...props} /> },
    { initialUrl: "/receipt" },
  );
  await settlePromises();
}

const stars = (n: number) => fireEvent.press(screen.getByLabelText(n === 1 ? "1 star" : `${n} stars`));
const chip = (label: string) => screen.getByRole("button", { name: label });
/**
 * A chip without a selected state reads as not selected, but a chip that isn't on the screen still
 * throws. A false result therefore means that the chip was found.
 */
const selected = (label: string) => chip(label).props.accessibilityState?.selected === true;
const mainButton = (title: string) => screen.getByRole("button", { name: title });
const isDisabled = (title: string) => mainButton(title).props.accessibilityState?.disabled === true;

describe("the receipt card", () => {
  it("shows the fare, the payment, the trip and the numbered demo bill", async () => {
    await open();
    expect(screen.getByText("You've arrived")).toBeTruthy();
    expect(screen.getAllByText("₹955")).toHaveLength(2); // the fare, and the bill's total
    expect(screen.getByText("Paid via UPI")).toBeTruthy();
    expect(screen.getByText("4.2 km · 15 min")).toBeTruthy();
    expect(screen.getByText("Invoice")).toBeTruthy();
    expect(screen.getByText("KT-DEMO")).toBeTruthy();
    expect(screen.getByText("Fare (incl. GST 5%)")).toBeTruthy();
    expect(screen.getByText("GST included")).toBeTruthy();
    expect(screen.getByText("Tolls, state tax & parking (paid by driver at actuals)")).toBeTruthy();
    expect(screen.getByText("Toll · Yamuna Expressway, Jewar")).toBeTruthy();
    expect(screen.getByText("₹415")).toBeTruthy();
    expect(screen.getByText("Total")).toBeTruthy();
  });

  it("offers no receipt photo for the demo's extras, which have none", async () => {
    await open();
    expect(screen.getByText("Toll · Yamuna Expressway, Jewar")).toBeTruthy();
    expect(screen.getByText("Parking · Taj Mahal east gate")).toBeTruthy();
    expect(screen.queryByText("View receipt")).toBeNull();
  });

  // Cash is worded as something still to do, while other methods read as paid, with the method in
  // capitals.
  it.each([
    ["cash", "Please pay your captain in cash"],
    ["wallet", "Paid via WALLET"],
  ])("words the payment %s", async (payment, note) => {
    await open({ payment });
    expect(screen.getByText(note)).toBeTruthy();
  });

  it.each([null, ""])("shows no payment note without a recorded method (%p)", async (payment) => {
    await open({ payment });
    expect(screen.queryByText(/Paid via|Please pay/)).toBeNull();
  });

  it("without a known fare shows ₹— and no bill", async () => {
    // null means the fare is not known. The dash keeps that apart from a fare of ₹0, and there is
    // no total to draw up a bill for.
    await open({ fare: null });
    expect(screen.getByText("₹—")).toBeTruthy();
    expect(screen.queryByText("Total")).toBeNull();
  });
});

describe("rating", () => {
  it("keeps tags within one side and clears them when crossing between 3 and 4 stars", async () => {
    await open();
    expect(screen.queryByText("What went well?")).toBeNull();
    stars(5);
    expect(screen.getByText("Excellent")).toBeTruthy();
    expect(screen.getByText("What went well?")).toBeTruthy();
    fireEvent.press(chip("Polite"));
    expect(selected("Polite")).toBe(true);
    // 4 and 5 stars ask the same question, so the tag survives this change. 3 stars asks what went
    // wrong, where "Polite" would make no sense.
    stars(4);
    expect(screen.getByText("Good")).toBeTruthy();
    expect(selected("Polite")).toBe(true);
    stars(3);
    expect(screen.getByText("What went wrong?")).toBeTruthy();
    expect(screen.queryByText("Polite")).toBeNull();
    fireEvent.press(chip("Rude"));
    stars(1);
    expect(selected("Rude")).toBe(true);
    // Crossing back does not restore anything: "Polite" was cleared at 3 stars, so it is offered
    // again but not selected.
    stars(5);
    expect(selected("Polite")).toBe(false);
  });

  // The number is the new star count. Tags stay if they belong to its side: "Polite" holds at 4
  // and is dropped at 3, "Rude" holds at 2.
  it.each([
    [["Polite", "On time"], 4, ["Polite", "On time"]],
    [["Polite", "On time"], 3, []],
    [["Rude"], 2, ["Rude"]],
  ])("keepTags(%j, %i) gives %j", (tags, n, kept) => expect(keepTags(tags, n)).toEqual(kept));

  it("the main button reads Done, then Submit once rated", async () => {
    await open();
    expect(mainButton("Done")).toBeTruthy();
    expect(screen.queryByText("Skip")).toBeNull();
    stars(2);
    expect(mainButton("Submit")).toBeTruthy();
    expect(screen.getByText("Skip")).toBeTruthy();
  });

  it("without a captain: no favourite and no tip, and submitting just leaves", async () => {
    // With no name the question falls back to "your captain". With no id there is nobody to rate
    // or tip, so Submit must not wait for anything to be sent.
    await open({ captainId: null, captainName: null });
    expect(screen.getByText("How was your ride with your captain?")).toBeTruthy();
    expect(screen.queryByText(/favourites/)).toBeNull();
    expect(screen.queryByText(/Add a tip/)).toBeNull();
    stars(5);
    fireEvent.press(mainButton("Submit"));
    await settlePromises();
    expect(router.getPathname()).toBe("/");
  });
});

describe("tips", () => {
  // Other characters go first and the cut to four comes after: "12ab34" gives 1234, where cutting
  // first would give 12.
  it.each([
    ["12ab34", "1234"],
    ["123456", "1234"],
    ["₹ 50", "50"],
    ["", ""],
  ])("keeps the digits of %p, at most four: %p", (typed, kept) => expect(tipDigits(typed)).toBe(kept));

  // The columns are choice, custom text, method and balance. walletShort needs both the wallet
  // method and a known balance below the amount, so 50 against 20 is short, but 50 in cash or with
  // a null balance is not. 1000 is the highest valid amount. An empty custom field is a valid 0,
  // which even an empty wallet covers.
  it.each([
    [null, "", "cash", null, { amount: 0, valid: true, walletShort: false }],
    [20, "", "wallet", 20, { amount: 20, valid: true, walletShort: false }],
    [50, "", "wallet", 20, { amount: 50, valid: true, walletShort: true }],
    [50, "", "cash", 20, { amount: 50, valid: true, walletShort: false }],
    [50, "", "wallet", null, { amount: 50, valid: true, walletShort: false }],
    ["custom", "1000", "cash", null, { amount: 1000, valid: true, walletShort: false }],
    ["custom", "1001", "cash", null, { amount: 1001, valid: false, walletShort: false }],
    ["custom", "", "wallet", 0, { amount: 0, valid: true, walletShort: false }],
  ] as const)("choice %p custom %p by %s with balance %p", (choice, custom, method, balance, figures) =>
    expect(tipFigures(choice, custom, method, balance)).toEqual(figures),
  );

  it("presets toggle, the custom field takes digits, and the button follows the amount", async () => {
    await open({ payment: "cash" });
    fireEvent.press(chip("₹20"));
    expect(mainButton("Submit & tip ₹20")).toBeTruthy();
    // A second press on the chosen preset takes it back, so the amount returns to 0 and the button
    // to Done.
    fireEvent.press(chip("₹20"));
    expect(mainButton("Done")).toBeTruthy();

    fireEvent.press(chip("Custom"));
    const field = screen.getByPlaceholderText("Amount in rupees (max 1000)");
    fireEvent.changeText(field, "1000");
    expect(isDisabled("Submit & tip ₹1,000")).toBe(false);
    // 1001 has four digits, so the digit filter lets it through; the limit has to be enforced by
    // the disabled button.
    fireEvent.changeText(field, "1001");
    expect(isDisabled("Submit & tip ₹1,001")).toBe(true);
    // An empty field means no tip rather than an invalid one, so the rider can still leave.
    fireEvent.changeText(field, "");
    expect(mainButton("Done")).toBeTruthy();

    // The custom amount is kept while a preset is chosen and back.
    fireEvent.changeText(field, "75");
    fireEvent.press(chip("₹10"));
    expect(mainButton("Submit & tip ₹10")).toBeTruthy();
    fireEvent.press(chip("Custom"));
    expect(mainButton("Submit & tip ₹75")).toBeTruthy();
  });

  // The amount is pressed first because the method chips appear only with a tip. No method is
  // pressed, so the selected chip is the one the ride's own payment led to.
  it.each([
    ["upi", "Wallet ₹482"],
    ["cash", "Cash"],
  ])("a ride paid by %s starts the tip on %s", async (payment, on) => {
    await open({ payment });
    fireEvent.press(chip("₹10"));
    expect(selected(on)).toBe(true);
  });

  it("paying in cash tells the rider to hand it over", async () => {
    await open({ payment: "cash" });
    fireEvent.press(chip("₹50"));
    expect(screen.getByText("Hand the tip to your captain in cash.")).toBeTruthy();
  });

  it("submitting in demo mode leaves for home", async () => {
    await open();
    stars(5);
    fireEvent.press(chip("₹20"));
    fireEvent.press(mainButton("Submit & tip ₹20"));
    await settlePromises();
    expect(router.getPathname()).toBe("/");
  });

  it("Skip leaves for home", async () => {
    await open();
    stars(4);
    fireEvent.press(screen.getByText("Skip"));
    await settlePromises();
    expect(router.getPathname()).toBe("/");
  });
});

describe("favourite and lost item", () => {
  it("flips the favourite at once", async () => {
    await open();
    const toggle = screen.getByRole("switch", { name: "Add Ramesh to favourites" });
    expect(screen.getByText("Add Ramesh to favourites")).toBeTruthy();
    fireEvent.press(toggle);
    await settlePromises();
    expect(screen.getByText("Ramesh is a favourite")).toBeTruthy();
    // The toggle is looked up again because its accessible name changes with its state. toEqual
    // also pins the whole state, so an extra entry such as disabled would fail.
    expect(screen.getByRole("switch", { name: "Ramesh is a favourite" }).props.accessibilityState).toEqual({ checked: true });
  });

  it("offers the call for a lost item inside the receipt", async () => {
    const onLostItem = jest.fn();
    await open({ onLostItem });
    fireEvent.press(screen.getByText("Lost something? Call captain"));
    expect(onLostItem).toHaveBeenCalledTimes(1);
  });
});

describe("leaving the receipt", () => {
  it("goes back down to the home screen the ride started from: one home in the stack", async () => {
    // This test does not use open(), which starts on the receipt and so has nothing beneath it.
    // Starting at home and pushing two screens gives the stack home, search, receipt. Without a
    // captain, Submit has nothing to send and goes straight to leaving.
    router = renderRouter(
      {
        index: () => <Text>home screen</Text>,
        search: () => <Text>search screen</Text>,
        receipt: () => <Receipt {...base} captainId={null} captainName={null} />,
      },
      { initialUrl: "/" },
    );
    await settlePromises();
    // Each push has its own act, so the search screen is in the stack before the receipt goes on
    // top of it.
    act(() => nav.push("/search"));
    act(() => nav.push(href("/receipt")));
    await settlePromises();
    stars(5);
    fireEvent.press(mainButton("Submit"));
    await settlePromises();
    expect(router.getPathname()).toBe("/");
    // The app's stack sits inside the router's root route.
    const stack = router.getRouterState()?.routes[0]?.state;
    // The path would be "/" in other cases too. Replacing the receipt with home would leave index,
    // search, index, and pushing home would keep the receipt underneath as well, so going back
    // would lead into a finished ride.
    expect(stack?.routes.map((r) => r.name)).toEqual(["index"]);
  });
});
