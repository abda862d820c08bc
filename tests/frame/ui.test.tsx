/*
 * Draws the shared controls and checks what reaches the screen: styles after merging, the glyph
 * chosen for a vehicle, where the back button leads, and which animations start and stop. Most
 * cases render one component and read its flattened style through `flat` or `rootStyle`, while the
 * header cases run inside a small router with three routes. The haptics mock, the language and the
 * timers are shared by the whole file, so a common `afterEach` puts the language and timers back
 * and clears the recorded calls. The animation cases wrap `Animated` itself and undo that in an
 * `afterEach` of their own.
 */
import fontTable from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { ActivityIndicator, Animated, Image, StyleSheet, Text } from "react-native";
import { Button } from "../../frame/ui/Button";
import { FadeIn, Float, PopIn } from "../../frame/ui/motion";
import { Glass } from "../../frame/ui/Glass";
import { Logo } from "../../frame/ui/Logo";
import { ScreenHeader } from "../../frame/ui/ScreenHeader";
import { MCI_GLYPHS, mciFamily, Mci } from "../../frame/fonts/mci";
import { vehicleGlyph, VehicleIcon } from "../../frame/ui/VehicleIcon";
import { colors, elevation } from "../../frame/theme";
import { setLang } from "../../i18n/lang";

// The real module is spread in first because the button's test needs its `ImpactFeedbackStyle`.
// `impactAsync` rejects, as on a device without haptics, so a press that waited for it to succeed
// would never reach `onPress`.
jest.mock("expo-haptics", () => ({
  ...jest.requireActual("expo-haptics"),
  impactAsync: jest.fn(() => Promise.reject(new Error("no haptics here"))),
}));

/**
 * Merges nested style arrays as the platform does, later entries winning, and turns a missing
 * style into an empty object so that a field can be read without a check.
 */
const flat = (style: unknown): Record<string, any> =>
  (StyleSheet.flatten(style as never) as Record<string, any> | undefined) ?? {};
/**
 * The style of the outermost drawn element, so it fits tests that render a single component with
 * one root.
 */
const rootStyle = () => flat((screen.toJSON() as unknown as { props: { style: unknown } }).props.style);

afterEach(() => {
  // The language is kept outside the components, so the Hindi cases would otherwise carry over
  // into the next test's English look-ups.
  setLang("en", false);
  jest.useRealTimers();
  // Clears recorded calls but keeps implementations, so the haptics mock goes on rejecting.
  jest.clearAllMocks();
});

describe("Button", () => {
  it("gives a light impact, then calls onPress, even when the haptic is refused", () => {
    const onPress = jest.fn();
    render(<Button title="Book" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Book" }));
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Called with no arguments: the press event is not handed on, so a handler with an optional
    // parameter does not receive it by accident.
    expect(onPress).toHaveBeenCalledWith();
  });

  it("disabled and loading: spinner at 0.45, presses ignored, announced as disabled", () => {
    const onPress = jest.fn();
    render(<Button title="Book" onPress={onPress} disabled loading />);
    // Found by role alone, since the spinner has taken the place of the title.
    const button = screen.getByRole("button");
    expect(screen.queryByText("Book")).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(flat(button.props.style).opacity).toBe(0.45);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("loading alone keeps full opacity but ignores presses", () => {
    const onPress = jest.fn();
    render(<Button title="Book" onPress={onPress} loading />);
    const button = screen.getByRole("button");
    // The dimming belongs to `disabled`. While loading, the button keeps its full colour and just
    // stops taking presses.
    expect(flat(button.props.style).opacity).toBeUndefined();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // `as const` keeps the variant names as literals, which the `variant` prop's type needs. The
  // `marginTop` passed below checks that the caller's style is merged in without displacing the
  // variant's own.
  it.each([
    ["primary", colors.primary, elevation.button, colors.text],
    ["danger", colors.accentDark, elevation.danger, colors.background],
    ["ghost", "transparent", undefined, colors.text],
  ] as const)("%s: background, shadow and title colour", (variant, bg, shadow, fg) => {
    render(<Button title="Go" variant={variant} style={{ marginTop: 3 }} />);
    const style = flat(screen.getByRole("button").props.style);
    expect(style.backgroundColor).toBe(bg);
    expect(style.boxShadow).toBe(shadow);
    expect(style.marginTop).toBe(3);
    expect(flat(screen.getByText("Go").props.style).color).toBe(fg);
  });

  it("a danger spinner is white", () => {
    render(<Button title="SOS" variant="danger" loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.background);
  });
});

describe("VehicleIcon", () => {
  // The phone reads the font's whole table on first need; these cases have it at hand.
  beforeAll(() => mciFamily.loadTable());

  // A known type wins over the backend's icon, so CAB_SUV ignores "bus". An unknown type takes the
  // icon if the font has it, and otherwise the car. "constructor" and "toString" exist on every
  // plain object, so a bare look-up would return a function instead of falling back.
  it.each([
    ["CAB_SUV", "bus", "van-passenger"],
    ["PARCEL", undefined, "package-variant-closed"],
    ["HELICOPTER", "helicopter", "helicopter"],
    ["HELICOPTER", "no-such-glyph", "car"],
    ["HELICOPTER", undefined, "car"],
    [undefined, undefined, "car"],
    ["constructor", "toString", "car"],
  ])("type %p with icon %p draws %p", (type, icon, glyph) => {
    expect(vehicleGlyph(type, icon)).toBe(glyph);
  });

  // Null stands for a table not loaded yet, leaving just the app's own glyphs. "gift" is among
  // them and is drawn; "helicopter" is not, so the car stands in; AUTO needs no icon at all.
  it.each([
    ["HELICOPTER", "helicopter", "car"],
    ["HELICOPTER", "gift", "gift"],
    ["AUTO", "helicopter", "rickshaw"],
  ])("without the font's whole table, type %p with icon %p draws %p", (type, icon, glyph) => {
    expect(vehicleGlyph(type, icon, null)).toBe(glyph);
  });

  it("names each of the app's own glyphs by the font's code point", () => {
    const table = fontTable as Record<string, number>;
    // Name and code are compared as a pair so that a failure says which glyph is wrong. A name the
    // font does not have gives undefined and fails too.
    for (const [name, code] of Object.entries(MCI_GLYPHS)) expect([name, code]).toEqual([name, table[name]]);
  });

  it("draws the glyph at 28 in the text colour by default", async () => {
    render(<VehicleIcon type="AUTO" />);
    await act(async () => {}); // the icon font finishes loading
    const icon = screen.UNSAFE_getByType(Mci);
    expect(icon.props).toMatchObject({ name: "rickshaw", size: 28, color: colors.text });
  });

  it("draws a glyph the backend names from the font's whole table", async () => {
    render(<VehicleIcon type="HELICOPTER" icon="helicopter" size={20} />);
    await act(async () => {});
    // An icon is drawn as a text character, so it is found by the character at the code point the
    // font's table gives for the name.
    const glyph = screen.getByText(String.fromCodePoint((fontTable as Record<string, number>).helicopter), {
      // Icons are kept out of what a screen reader reads; the glyph is still drawn.
      includeHiddenElements: true,
    });
    expect(flat(glyph.props.style)).toMatchObject({ fontFamily: "material-community", fontSize: 20 });
  });
});

describe("Logo", () => {
  it("sizes the name and tagline from size and translates the tagline", () => {
    render(<Logo />);
    // The sizes are computed fractions, so they are compared within a tolerance and not for exact
    // equality.
    expect(flat(screen.getByText("Kovi Taxi").props.style).fontSize).toBeCloseTo(23.2, 6);
    const tagline = screen.getByText("FAIR FARES · SAFE RIDES");
    expect(flat(tagline.props.style)).toMatchObject({ letterSpacing: 1.5, color: colors.muted });
    expect(flat(tagline.props.style).fontSize).toBeCloseTo(7.6, 6);
    expect(screen.getByLabelText("Kovi Taxi")).toBeTruthy();

    // The mounted logo has to redraw from the language change alone, as there is no `rerender`
    // here. Spacing drops to 0 because gaps between letters would break up Devanagari's joined
    // script.
    act(() => setLang("hi", false));
    const hindi = screen.getByText("सही किराया · सुरक्षित सवारी");
    expect(flat(hindi.props.style).letterSpacing).toBe(0);
  });

  it("draws the mark alone, or the words alone", () => {
    const { rerender } = render(<Logo wordmark={false} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(screen.queryByText("Kovi Taxi")).toBeNull();
    rerender(<Logo mark={false} light />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Name halves are separate texts because they differ in colour: `light` turns the first to the
    // background colour, while the second keeps the accent.
    expect(flat(screen.getByText("Kovi").props.style).color).toBe(colors.background);
    expect(flat(screen.getByText("Taxi").props.style).color).toBe(colors.accent);
  });
});

describe("Glass", () => {
  it("lets the caller's style win", () => {
    render(
      <Glass style={{ borderRadius: 16, borderWidth: 2 }}>
        <Text>inside</Text>
      </Glass>,
    );
    const box = rootStyle();
    // The radius and border come from the caller; the clipping, tint and shadow were not passed,
    // so they show that the component's own style is still there underneath.
    expect(box).toMatchObject({
      borderRadius: 16,
      borderWidth: 2,
      overflow: "hidden",
      backgroundColor: "rgba(255, 255, 255, 0.72)",
      boxShadow: elevation.card,
    });
  });
});

describe("ScreenHeader", () => {
  // The wallet has no `right` element and the history has one. "Filter" and "Home screen" each
  // appear on one route, so finding either tells which screen is showing.
  const routes = {
    index: () => <Text>Home screen</Text>,
    wallet: () => <ScreenHeader title="A very long wallet title that cannot fit on one line at all" />,
    history: () => <ScreenHeader title="History" right={<Text>Filter</Text>} />,
  };

  it("pops back to the screen below", async () => {
    renderRouter(routes, { initialUrl: "/" });
    // Pushed on top of home, so there is a screen below for the back button to pop to.
    act(() => router.push("/history"));
    expect(await screen.findByText("Filter")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("Home screen")).toBeTruthy();
  });

  it("goes home from a screen opened directly, wraps a long title rather than cutting it, and keeps the spacer", async () => {
    // The stack holds the wallet alone, so there is nothing to pop and the back button has to go
    // to home by itself.
    renderRouter(routes, { initialUrl: "/wallet" });
    const title = await screen.findByText(/A very long wallet title/);
    // An unset `numberOfLines` means no limit, so the title may take as many lines as it needs.
    expect(title.props.numberOfLines).toBeUndefined();
    // Without `right`, the row still ends in a 40-wide box, so the title keeps its room.
    let row = title.parent;
    // Climbs from the title to the nearest ancestor laid out as a row, so the test does not depend
    // on how many wrappers lie between.
    while (row && flat(row.props.style)?.flexDirection !== "row") row = row.parent;
    const last = row!.children[row!.children.length - 1];
    expect(typeof last).not.toBe("string");
    expect(flat((last as NonNullable<typeof row>).props.style).width).toBe(40);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("Home screen")).toBeTruthy();
  });

  it("takes one step back for a double tap", async () => {
    renderRouter(routes, { initialUrl: "/" });
    // The stack becomes home, history, wallet. One step back from the wallet shows the history's
    // "Filter"; a second would land on home, which the last check rules out.
    act(() => router.push("/history"));
    act(() => router.push("/wallet"));
    const back = await screen.findByRole("button", { name: "Back" });
    // Both taps land before the screen below is drawn.
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    expect(await screen.findByText("Filter")).toBeTruthy();
    expect(screen.queryByText("Home screen")).toBeNull();
  });

  it("labels the back button in the current language", async () => {
    setLang("hi", false);
    renderRouter(routes, { initialUrl: "/history" });
    expect(await screen.findByRole("button", { name: "वापस" })).toBeTruthy();
  });
});

describe("animations", () => {
  // Native-driven animations run outside JS under Jest, so the tests watch what is started and
  // stopped, and the styles drawn at the start.
  function watch() {
    // Filled in the order the animations are created, and returned at once, so a test has to call
    // `watch` before it renders.
    const started: { kind: string; config: unknown; stop: jest.Mock }[] = [];
    for (const kind of ["timing", "spring", "loop"] as const) {
      // Taken before the spy replaces it; looked up later, the wrapper would find and call itself.
      const real = Animated[kind] as (...args: unknown[]) => Animated.CompositeAnimation;
      jest.spyOn(Animated, kind).mockImplementation(((...args: unknown[]) => {
        const anim = real(...args);
        // Bound to the original `stop` before the line below replaces it, so the recorded stop
        // still ends the real animation and does not recurse.
        const stop = anim.stop.bind(anim);
        // `timing` and `spring` take a value and then a config, so the second argument is kept. A
        // loop may be given nothing but its animation, in which case that first argument is
        // stored.
        const entry = { kind, config: args[1] ?? args[0], stop: jest.fn(stop) };
        anim.stop = entry.stop;
        started.push(entry);
        return anim;
      }) as never);
    }
    return started;
  }

  const hostStyle = rootStyle;

  // Takes the wrappers off `Animated` again; left on, the next `watch` would not start from the
  // real functions.
  afterEach(() => jest.restoreAllMocks());

  it("FadeIn starts invisible, low by `from`, and drives to 1 in 380 ms after its delay", () => {
    const started = watch();
    render(
      <FadeIn delay={600} from={60} style={{ opacity: 0.5, margin: 2 }}>
        <Text>late</Text>
      </FadeIn>,
    );
    // The caller's opacity of 0.5 gives way to the animated 0, or the child would be half visible
    // before its delay is over, while the margin passes through. A `from` of 60 puts it 60 lower
    // at the start.
    expect(hostStyle()).toMatchObject({ opacity: 0, margin: 2, transform: [{ translateY: 60 }] });
    expect(started[0]).toMatchObject({ kind: "timing", config: { toValue: 1, duration: 380, delay: 600 } });
  });

  it("PopIn starts invisible at scale 0.6 on a spring", () => {
    const started = watch();
    render(
      <PopIn>
        <Text>pop</Text>
      </PopIn>,
    );
    // These are the values at the first drawing, before the spring has moved anything.
    expect(hostStyle()).toMatchObject({ opacity: 0, transform: [{ scale: 0.6 }] });
    expect(started[0]).toMatchObject({ kind: "spring", config: { toValue: 1, friction: 5, tension: 70 } });
  });

  it.each([
    ["FadeIn", (c: React.ReactNode) => <FadeIn>{c}</FadeIn>, "timing"],
    ["PopIn", (c: React.ReactNode) => <PopIn delay={100}>{c}</PopIn>, "spring"],
    ["Float", (c: React.ReactNode) => <Float>{c}</Float>, "loop"],
  ])("%s stops its animation when it leaves", (_name, wrap, kind) => {
    const started = watch();
    const { unmount } = render(wrap(<Text>moving</Text>));
    // Looked up by kind and not by position, because a loop is built from an animation created
    // before it and so need not be the first entry.
    const running = started.find((a) => a.kind === kind)!;
    // Checked before unmounting, so that the stop seen afterwards can be put down to the component
    // leaving.
    expect(running.stop).not.toHaveBeenCalled();
    unmount();
    expect(running.stop).toHaveBeenCalled();
  });
});
