// What a screen reader is told of the app's choosable controls, labelled parts, icons and titles:
// the phone's props (React Native) and what the web build hands the browser (react-native-web).
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Platform, Text } from "react-native";
import { AddMoney } from "../../account/WalletParts";
import { DriverCard } from "../../live/DriverCard";
import { Chips } from "../../booking/choices/Chips";
import { PayChips } from "../../booking/choices/PayChips";
import { QuoteList } from "../../booking/fares/QuoteList";
import { Section } from "../../booking/layout";
import Ionicons from "../../frame/fonts/ionicons";
import { Mci } from "../../frame/fonts/mci";
import { Button } from "../../frame/ui/Button";
import { choice, readAs } from "../../frame/ui/a11y";
import { LangToggle } from "../../frame/ui/LangToggle";
import { setLang } from "../../i18n/lang";
import { CancelSheet } from "../../live/CancelSheet";
import { Chip } from "../../live/Chip";
import { RatingCard } from "../../live/RatingCard";
import type { PaymentMethod, VehicleQuote } from "../../services/types";
import { renderOnScreen } from "../support/onScreen";
import { inApp } from "../support/render";
import { onTheWeb } from "../support/web";

// One test switches the app to Hindi, and the others find controls by their English names. `act`
// covers any component still mounted that redraws when the language changes.
afterEach(() => act(() => setLang("en", false)));

const noop = () => {};

/**
 * Builds just the fields these rows are drawn from; the double cast lets the partial object stand
 * for a full quote.
 */
const quote = (vehicle_type: string, name: string, seats: number, total: number) =>
  ({ vehicle_type, name, seats, total, breakdown: { total } }) as unknown as VehicleQuote;

/**
 * `PayChips` takes its value from outside, so a press shows only if a parent keeps the new value.
 * It starts at cash, which the table below and the press test both rely on.
 */
function Pay() {
  const [value, setValue] = useState<PaymentMethod>("cash");
  return <PayChips value={value} onChange={setValue} />;
}

/**
 * Keeps the stars in state so that a press can move them, while tags and comment stay fixed.
 * Starting at 4 makes "4 stars" the checked radio and "5 stars" an unchecked one. No favourite is
 * passed in, so that switch gets its state from beyond this wrapper.
 */
function Rating() {
  const [stars, setStars] = useState(4);
  return (
    <RatingCard
      name="Ramesh"
      stars={stars}
      onStar={setStars}
      tags={[]}
      onTag={noop}
      comment=""
      onComment={noop}
      captainId="demo-captain"
      captainName="Ramesh Kumar"
    />
  );
}

/**
 * `draw` and `control` are functions so that nothing is rendered while the table is being built. A
 * test calls `draw` first and then `control`, which looks the element up on the current screen.
 */
type Case = {
  draw: () => void;
  control: () => ReturnType<typeof screen.getByRole>;
  /**
   * Matched in part against the control's `accessibilityState`, so a case names only the flags it
   * is about.
   */
  phone: Record<string, boolean>;
  /**
   * Matched in part against what `onTheWeb` returns for the same element. The attribute depends on
   * the role: radios and switches use `aria-checked`, toggle buttons use `aria-pressed`.
   */
  web: Record<string, unknown>;
};

// Every kind of choosable control, drawn in a known state; each must say its state both ways.
const CONTROLS: [string, Case][] = [
  [
    "the current language's pill",
    { draw: () => render(<LangToggle />), control: () => screen.getByRole("radio", { name: "English" }), phone: { checked: true }, web: { role: "radio", "aria-checked": true } },
  ],
  [
    "the other language's pill",
    { draw: () => render(<LangToggle />), control: () => screen.getByRole("radio", { name: "हिंदी" }), phone: { checked: false }, web: { role: "radio", "aria-checked": false } },
  ],
  [
    "a receipt chip that is on",
    {
      // A chip is a toggle button, so its state has two names: `selected` on the phone and
      // `aria-pressed` on the web. ARIA does not define `aria-selected` for a button.
      draw: () => render(<Chip label="Polite" on onPress={noop} />),
      control: () => screen.getByRole("button", { name: "Polite" }),
      phone: { selected: true },
      web: { role: "button", "aria-pressed": true },
    },
  ],
  [
    "a receipt chip that is off",
    {
      draw: () => render(<Chip label="₹20" on={false} onPress={noop} icon="cash-outline" />),
      control: () => screen.getByRole("button", { name: "₹20" }),
      phone: { selected: false },
      web: { role: "button", "aria-pressed": false },
    },
  ],
  [
    "the chosen star of a four-star rating",
    { draw: () => inApp(<Rating />), control: () => screen.getByRole("radio", { name: "4 stars" }), phone: { checked: true }, web: { role: "radio", "aria-checked": true } },
  ],
  [
    "a star above the rating",
    { draw: () => inApp(<Rating />), control: () => screen.getByRole("radio", { name: "5 stars" }), phone: { checked: false }, web: { role: "radio", "aria-checked": false } },
  ],
  [
    "the favourite switch, off",
    {
      draw: () => inApp(<Rating />),
      // The switch's name changes with its state: off, it offers to add Ramesh; on, it says he is
      // a favourite. A query by this name finds it only while it is off.
      control: () => screen.getByRole("switch", { name: "Add Ramesh to favourites" }),
      phone: { checked: false },
      web: { role: "switch", "aria-checked": false },
    },
  ],
  [
    "the chosen payment",
    { draw: () => render(<Pay />), control: () => screen.getByRole("radio", { name: "Cash" }), phone: { checked: true, selected: true }, web: { role: "radio", "aria-checked": true } },
  ],
  [
    "a chip that cannot be chosen",
    {
      draw: () =>
        render(
          <Chips
            options={[
              { key: 1, label: "One way" },
              { key: 2, label: "Round trip", disabled: true },
            ]}
            value={1}
            onChange={noop}
          />,
        ),
      // Option 1 is the chosen one, so this chip is unchecked as well as disabled, and both facts
      // have to be told.
      control: () => screen.getByRole("radio", { name: "Round trip" }),
      phone: { checked: false, disabled: true },
      web: { role: "radio", "aria-checked": false, "aria-disabled": true },
    },
  ],
  [
    "the chosen vehicle",
    {
      draw: () => inApp(<QuoteList label="Vehicle" quotes={[quote("CAB_MINI", "Cab Economy", 4, 210)]} selected="CAB_MINI" onSelect={noop} />),
      // Only the start of the name is matched, as the row's name may go on after the seat count.
      control: () => screen.getByRole("radio", { name: /^Cab Economy · 4/ }),
      phone: { checked: true },
      web: { role: "radio", "aria-checked": true },
    },
  ],
  [
    "the wallet's amount chip of the amount typed",
    {
      // With 500 as both the typed text and the amount, the +₹500 chip is the one that is on.
      draw: () => render(<AddMoney amountText="500" onAmountText={noop} amount={500} valid disabled={false} busy={false} onAdd={noop} />),
      control: () => screen.getByRole("button", { name: "+₹500" }),
      phone: { selected: true },
      web: { role: "button", "aria-pressed": true },
    },
  ],
];

describe("choosable controls", () => {
  it.each(CONTROLS)("%s says its state on the phone and on the web", (_, c) => {
    c.draw();
    const control = c.control();
    // The state is checked on the same element for both platforms, so a control that sets only one
    // form fails one of these two lines.
    expect(control.props.accessibilityState).toMatchObject(c.phone);
    expect(onTheWeb(control)).toMatchObject(c.web);
  });

  it("a state written only as accessibilityState is lost on the web, so the helper writes aria-*", () => {
    render(<Text accessibilityRole="radio" accessibilityState={{ checked: true }}>old</Text>);
    // The exact match shows the loss: the role gets through, but `checked: true` leaves no trace.
    // A control written this way would sound the same whether chosen or not.
    expect(onTheWeb(screen.getByText("old"))).toEqual({ role: "radio" });
    render(<Text {...choice("radio", true)}>new</Text>);
    // Here `choice` writes the state in the form the web build passes on, so the same radio now
    // carries `aria-checked`.
    expect(onTheWeb(screen.getByText("new"))).toEqual({ role: "radio", "aria-checked": true });
  });

  it("a press moves the state: the favourite, the stars, the payment, a cancel reason", async () => {
    inApp(<Rating />);
    fireEvent.press(screen.getByRole("switch", { name: "Add Ramesh to favourites" }));
    // Lets promise work started by the press settle before the new name and state are read.
    await act(async () => {});
    expect(onTheWeb(screen.getByRole("switch", { name: "Ramesh is a favourite" }))).toMatchObject({ "aria-checked": true });
    expect(screen.getByText("Ramesh is a favourite")).toBeTruthy();
    fireEvent.press(screen.getByRole("radio", { name: "2 stars" }));
    // The stars are exclusive radios, not a row filled up to the value. Choosing 2 therefore
    // checks the second star alone and unchecks the fourth, where the rating began.
    expect(screen.getAllByRole("radio").map((r) => onTheWeb(r)["aria-checked"])).toEqual([false, true, false, false, false]);

    // From here `screen` refers to this newest render, so the radios of the rating card no longer
    // take part in the queries.
    render(<Pay />);
    fireEvent.press(screen.getByRole("radio", { name: "UPI" }));
    expect(onTheWeb(screen.getByRole("radio", { name: "UPI" }))).toMatchObject({ "aria-checked": true });
    expect(onTheWeb(screen.getByRole("radio", { name: "Cash" }))).toMatchObject({ "aria-checked": false });

    // No chosen reason is passed in, so the sheet itself has to remember which one was pressed.
    renderOnScreen(<CancelSheet open terms={null} onClose={noop} onConfirm={async () => {}} />);
    fireEvent.press(screen.getByRole("radio", { name: "Changed my plans" }));
    expect(onTheWeb(screen.getByRole("radio", { name: "Changed my plans" }))).toMatchObject({ role: "radio", "aria-checked": true });
  });

  it("the language pills follow the language chosen", () => {
    render(<LangToggle />);
    // Each pill is named in its own language whatever the app's language is, so both can still be
    // found by the same names after the switch.
    fireEvent.press(screen.getByRole("radio", { name: "हिंदी" }));
    expect(onTheWeb(screen.getByRole("radio", { name: "हिंदी" }))).toMatchObject({ "aria-checked": true });
    expect(onTheWeb(screen.getByRole("radio", { name: "English" }))).toMatchObject({ "aria-checked": false });
  });
});

describe("radio groups", () => {
  // The last column is the exact name the group must have. For the chips and the vehicle rows it
  // is the `label` they are given; the other components bring their own wording.
  it.each([
    ["the language pills", () => render(<LangToggle />), "Language / भाषा"],
    ["the payment chips", () => render(<Pay />), "Pay by"],
    ["a chip row under its caption", () => render(<Chips label="Trip type" options={[{ key: 1, label: "One way" }]} value={1} onChange={noop} />), "Trip type"],
    ["the vehicle rows", () => inApp(<QuoteList label="Choose a ride" quotes={[quote("AUTO", "Auto", 3, 96)]} selected={null} onSelect={noop} />), "Choose a ride"],
    ["the rating stars", () => inApp(<Rating />), "How was your ride with Ramesh?"],
    ["the cancel reasons", () => renderOnScreen(<CancelSheet open terms={null} onClose={noop} onConfirm={async () => {}} />), "Why are you cancelling?"],
  ])("%s stand in one named group", (_, draw, name) => {
    draw();
    // A group is no element of its own on the phone (its radios are), so it is found by its role.
    const groups = screen.UNSAFE_root.findAll((n) => typeof n.type === "string" && n.props.role === "radiogroup");
    expect(groups).toHaveLength(1);
    expect(onTheWeb(groups[0])).toEqual({ role: "radiogroup", "aria-label": name });
    const radios = screen.getAllByRole("radio");
    expect(radios.length).toBeGreaterThan(0);
    // Searching below the group for each very same node proves that no radio stands outside it. A
    // radio elsewhere on the screen would be found zero times.
    expect(radios.every((r) => groups[0].findAll((n) => n === r).length === 1)).toBe(true);
  });
});

describe("icons", () => {
  it.each([
    ["an Ionicons glyph", () => render(<Ionicons name="star" size={12} />)],
    ["a vehicle glyph", () => render(<Mci name="car" size={12} />)],
  ])("%s is out of what a screen reader reads, on both", async (_, draw) => {
    draw();
    await act(async () => {}); // the icon font finishes loading
    // Again only drawn elements count, since a component above may hold the same prop.
    const [glyph] = screen.UNSAFE_root.findAll((n) => typeof n.type === "string" && n.props.accessibilityElementsHidden === true);
    // The phone needs two props: `accessibilityElementsHidden` is read by iOS and
    // `importantForAccessibility` by Android.
    expect(glyph.props.importantForAccessibility).toBe("no-hide-descendants");
    // The exact match also shows that no role or label reaches the browser beside `aria-hidden`.
    expect(onTheWeb(glyph)).toEqual({ "aria-hidden": true });
  });

  it("an icon given a label is read as an image of that name (a chat tick)", async () => {
    render(<Ionicons name="checkmark-done" size={14} accessibilityLabel="Read" />);
    await act(async () => {});
    const tick = screen.getByLabelText("Read");
    // A label turns the hiding off, because this glyph carries meaning that no text beside it
    // gives. The role is needed too, so that the label has something to name.
    expect(onTheWeb(tick)).toEqual({ role: "img", "aria-label": "Read" });
  });

  it("a control's name is its text, without the glyph beside it", async () => {
    render(<Pay />);
    await act(async () => {});
    // The exact name: a private-use glyph in it would make it differ.
    expect(screen.getByRole("radio", { name: "Wallet" })).toBeTruthy();
  });

  it.each([
    ["Bike", 1, "seat"],
    ["Cab Economy", 4, "seats"],
  ])("the person glyph after %s's count of %s is read as \"%s\"", async (name, seats, word) => {
    // The vehicle type is the same in both cases, so the word can only follow the count: 1 gives
    // "seat", 4 gives "seats".
    inApp(<QuoteList label="Vehicle" quotes={[quote("CAB_MINI", name, seats, 40)]} selected={null} onSelect={noop} />);
    await act(async () => {});
    const row = screen.getByRole("radio", { name: new RegExp(`^${name} · ${seats}`) });
    // A string label is matched whole, so "seat" would not be satisfied by "seats". Searching
    // within the row ties the glyph to this vehicle.
    const glyph = within(row).getByLabelText(word);
    expect(onTheWeb(glyph)).toEqual({ role: "img", "aria-label": word });
  });
});

describe("parts read whole", () => {
  it("the driver card is read as its summary: one element on the phone, an image of that name on the web", () => {
    const driver = { name: "Ramesh Kumar", rating: 4.8, color: "White", model: "Dzire", number: "DL 1C 2345" };
    render(<DriverCard driver={driver} />);
    const card = screen.getByLabelText("Driver Ramesh Kumar, White Dzire, DL 1C 2345");
    // `accessible` joins the card into one element, so the phone reads the summary label instead
    // of stopping at each text inside.
    expect(card.props).toMatchObject({ accessible: true, accessibilityRole: "text" });
  });

  it.each([
    ["the phone", "android", { accessible: true, accessibilityRole: "text", accessibilityLabel: "Start OTP 4 8 2 7" }, {}],
    ["the web", "web", { role: "img", accessibilityLabel: "Start OTP 4 8 2 7" }, { role: "img", "aria-label": "Start OTP 4 8 2 7" }],
  ] as const)("on %s a label is kept with a role that reads it", (_, os, props, web) => {
    const restore = Platform.OS;
    // `readAs` answers by platform, so the switch has to come before the call. The property stays
    // configurable so that it can be defined again afterwards.
    Object.defineProperty(Platform, "OS", { value: os, configurable: true, writable: true });
    try {
      // The digits are spaced in the label so that they are read one by one, while the drawn text
      // keeps "4827" together. On the web the role is `img`, since browsers need not voice a label
      // on plain text.
      const given = readAs("Start OTP 4 8 2 7");
      expect(given).toMatchObject(props);
      // The phone case ends with the props above; its empty last column is not used.
      if (os === "web") {
        render(<Text {...given}>OTP 4827</Text>);
        expect(onTheWeb(screen.getByText("OTP 4827"))).toEqual(web);
      }
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving later tests on the wrong
      // platform.
      Object.defineProperty(Platform, "OS", { value: restore, configurable: true, writable: true });
    }
  });
});

describe("titles", () => {
  it("a booking section's caption is a second-level heading", () => {
    render(<Section title="Pay by" />);
    // React Native's `header` role becomes ARIA's `heading`, and the exact match requires the
    // level to come with it.
    expect(onTheWeb(screen.getByRole("header", { name: "Pay by" }))).toEqual({ role: "heading", "aria-level": 2 });
  });

  it("the rating card's question is a heading", () => {
    inApp(<Rating />);
    // The same sentence names the group of stars, so a change of wording touches that test as
    // well.
    expect(screen.getByRole("header", { name: "How was your ride with Ramesh?" })).toBeTruthy();
  });
});

describe("buttons", () => {
  it.each([
    [true, { "aria-busy": true }],
    [false, { "aria-busy": false }],
  ])("a button loading %s says it is busy on the web too", (loading, web) => {
    render(<Button title="Pay" loading={loading} />);
    const button = screen.getByRole("button");
    // Loading sets two flags together: `true` gives busy and disabled, so a second press can't go
    // through while the first is working, and `false` clears both.
    expect(button.props.accessibilityState).toMatchObject({ busy: loading, disabled: loading });
    expect(onTheWeb(button)).toMatchObject({ role: "button", ...web });
  });
});
