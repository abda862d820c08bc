// The kit as the rider meets it: what each part shows, what it announces, and what a tap or the
// system back does.
import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Platform, Text, TextInput } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { colors, spacing } from "../../frame/theme";
import { ChatThread, Composer } from "../../frame/ui/ChatThread";
import { IconCircle, iconCircle } from "../../frame/ui/IconCircle";
import { KeyboardScreen } from "../../frame/ui/KeyboardScreen";
import { Screen } from "../../frame/ui/Screen";
import { Sheet } from "../../frame/ui/Sheet";
import { Spinner } from "../../frame/ui/Spinner";
import { onTheWeb } from "../support/web";

// Also puts back what `jest.replaceProperty` changed, so the platform chosen in one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };
/** The nearest drawn element around `text` that carries this prop. */
function around(text: string, prop: string): Node | null {
  // Starts at the parent, so the text's own props are not considered. Only nodes whose type is a
  // string are drawn elements; a component wrapping them may carry the same prop and is passed
  // over. The result is null when the climb reaches the root without a match.
  let node = (screen.getByText(text) as unknown as Node).parent;
  while (node && (typeof node.type !== "string" || node.props[prop] === undefined)) node = node.parent;
  return node;
}

/**
 * Given initial metrics, the provider draws its children at once instead of waiting for a native
 * measurement that would not come here. The bottom inset of 20 is what the sheet's padding is
 * checked against.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };
const inFrame = (ui: React.ReactElement) => <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>;

describe("Screen", () => {
  it.each([
    ["inside the safe area", ["top"] as const],
    ["under the system bars (a map)", [] as const],
  ])("shows its content on the theme's background, %s", (_, edges) => {
    render(
      inFrame(
        <Screen edges={edges}>
          <Text>Where are you going?</Text>
        </Screen>,
      ),
    );
    expect(screen.getByText("Where are you going?")).toBeVisible();
    // The nearest styled element around the text has to be the one with the background, so a
    // styled wrapper put between them would change what this reads.
    expect(around("Where are you going?", "style")).toHaveStyle({ backgroundColor: colors.background });
  });
});

describe("KeyboardScreen", () => {
  // iOS moves the form above the keyboard; Android resizes the window itself unless asked.
  it.each([
    ["ios", undefined, "padding"],
    ["ios", "height" as const, "padding"],
    ["android", undefined, undefined],
    ["android", "height" as const, "height"],
  ])("on %s (asked: %p) keeps the field usable, by %p", (os, androidBehavior, behavior) => {
    // Replaced before the render, so that the component already sees this platform on its first
    // draw.
    jest.replaceProperty(Platform, "OS", os as typeof Platform.OS);
    const typed = jest.fn();
    render(
      <KeyboardScreen androidBehavior={androidBehavior}>
        <TextInput placeholder="Full name" onChangeText={typed} />
      </KeyboardScreen>,
    );
    fireEvent.changeText(screen.getByPlaceholderText("Full name"), "Asha");
    expect(typed).toHaveBeenCalledWith("Asha");
    let node = screen.getByPlaceholderText("Full name") as unknown as Node | null;
    // Asks whether the key exists, not whether it has a value: on Android with nothing asked, the
    // expected behaviour is itself undefined, and the climb should stop there. If no ancestor has
    // the key, the optional access below gives undefined as well.
    while (node && !("behavior" in node.props)) node = node.parent;
    expect(node?.props.behavior).toBe(behavior);
  });
});

describe("IconCircle", () => {
  // No size means `lg`, a name is looked up in `iconCircle`, and a number is taken as the diameter
  // itself.
  it.each([
    [undefined, iconCircle.lg],
    ["sm" as const, iconCircle.sm],
    ["hero" as const, iconCircle.hero],
    [50, 50],
  ])("size %p draws a round backdrop %p across around its icon", (size, d) => {
    render(
      <IconCircle size={size}>
        <Text>★</Text>
      </IconCircle>,
    );
    // The radius is half the diameter, which makes the square a circle: size 50 gives 50 by 50
    // with radius 25.
    expect(around("★", "style")).toHaveStyle({ width: d, height: d, borderRadius: d / 2 });
  });

  it("is announced as one image only when it is labelled, and shows what it holds", () => {
    const { rerender } = render(
      <IconCircle>
        <Text>★</Text>
      </IconCircle>,
    );
    expect(screen.getByText("★")).toBeVisible();
    expect(screen.queryByRole("image")).toBeNull();
    // The label alone makes it an image for the screen reader. The same mounted component is
    // redrawn, so the role has to follow the prop and not only the first render.
    rerender(<IconCircle label="Captain" />);
    expect(screen.getByRole("image", { name: "Captain" })).toBeTruthy();
  });
});

describe("Sheet", () => {
  /** The Android back button, as the system delivers it to the open sheet. */
  const systemBack = (text: string) => {
    // Climbs from the content to the nearest ancestor with a close handler and calls it directly.
    // Without such an ancestor the call throws, so a sheet that ignores the back button fails the
    // test.
    let node = screen.getByText(text) as unknown as Node | null;
    while (node && !node.props.onRequestClose) node = node.parent;
    (node?.props.onRequestClose as () => void)();
  };

  it("shows its content while open, clear of the home indicator, and closes by the backdrop or the system back", () => {
    // The mock does not change `open`, so the sheet stays up after the first close request and the
    // second one can be made on the same sheet.
    const onClose = jest.fn();
    const sheet = (open: boolean) =>
      inFrame(
        <Sheet open={open} onClose={onClose} closeLabel="Close">
          <Text>Cancel ride?</Text>
        </Sheet>,
      );
    const { rerender } = render(sheet(true));
    expect(screen.getByText("Cancel ride?")).toBeVisible();
    // The theme's large spacing is added to the bottom inset of 20 from `metrics`, so both parts
    // have to be there.
    expect(around("Cancel ride?", "style")).toHaveStyle({ paddingBottom: spacing.lg + metrics.insets.bottom });
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    systemBack("Cancel ride?");
    // One call comes from the backdrop and one from the system back.
    expect(onClose).toHaveBeenCalledTimes(2);
    // The sheet goes away only when its owner passes `open` as false; asking to close did not
    // remove it.
    rerender(sheet(false));
    expect(screen.queryByText("Cancel ride?")).toBeNull();
  });

  it("with an inert backdrop offers nothing to tap and closes only by the system back", () => {
    const onClose = jest.fn();
    render(
      inFrame(
        <Sheet open onClose={onClose} backdropCloses={false}>
          <Text>Sending SOS…</Text>
        </Sheet>,
      ),
    );
    // An inert backdrop must not be offered as a button, or a screen reader would announce a
    // control that does nothing.
    expect(screen.queryByRole("button")).toBeNull();
    systemBack("Sending SOS…");
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("ChatThread", () => {
  /** The side a bubble sits on: the rider's own at the end, the other writer's at the start. */
  const side = (text: string) => {
    // Unlike `around`, this starts at the text itself and accepts components as well as drawn
    // elements. It stops at the first node whose style sets `justifyContent`, which is the row
    // that pushes the bubble to one side.
    let node = screen.getByText(text) as unknown as Node | null;
    // Styles can be nested arrays with empty entries left by conditions, so they are flattened
    // fully and each entry is checked before its keys are read.
    const along = (n: Node) => (n.props.style ? [n.props.style].flat(Infinity) : []) as Record<string, unknown>[];
    while (node && !along(node).some((s) => s && "justifyContent" in s)) node = node.parent;
    return node ? along(node).find((s) => s && "justifyContent" in s)?.justifyContent : undefined;
  };

  it("puts each bubble on its writer's side, with its caption, time and read state", async () => {
    render(
      <ChatThread
        bubbleWidth="85%"
        bubbles={[
          { key: 1, mine: false, caption: "Kovi Taxi support", text: "How can we help?", time: "9:00 am" },
          { key: 2, mine: true, text: "My fare was wrong", time: "9:01 am", seen: "read" },
          { key: 3, mine: true, text: "Trip to Noida", time: "9:02 am", seen: "sent" },
        ]}
        footer={<Text>This ticket is closed.</Text>}
        bottom={<Text>composer</Text>}
      />,
    );
    expect(side("How can we help?")).toBe("flex-start");
    expect(side("My fare was wrong")).toBe("flex-end");
    for (const text of ["Kovi Taxi support", "9:01 am", "This ticket is closed.", "composer"]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    // The tick glyphs draw once their font is there.
    expect(await screen.findAllByLabelText("Read")).toHaveLength(1);
    // No wait is needed here, since the line above already waited for the glyphs. Each label is
    // expected once, as only one of the rider's bubbles is read and one is sent.
    expect(screen.getAllByLabelText("Sent")).toHaveLength(1);
  });

  it("sends only while it may, and keeps the text within its length", () => {
    const onSend = jest.fn();
    // The value stays empty and changes are dropped, so `canSend` alone decides whether the button
    // works; the composer does not judge the text itself.
    const composer = (canSend: boolean) => (
      <Composer value="" onChangeText={() => {}} placeholder="Write a message" maxLength={2000} canSend={canSend} onSend={onSend} />
    );
    const { rerender } = render(composer(false));
    // A function, so that the button is looked up afresh after the rerender.
    const send = () => screen.getByRole("button", { name: "Send message" });
    expect(send()).toBeDisabled();
    // The press is tried as well as the disabled state, so a button that only looks disabled would
    // still fail.
    fireEvent.press(send());
    expect(onSend).not.toHaveBeenCalled();
    rerender(composer(true));
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText("Write a message")).toHaveProp("maxLength", 2000);
  });
});

describe("the kit's wait", () => {
  // Without a label the spinner falls back to "Loading…"; a given label replaces that name.
  it.each([
    ["Loading…", undefined],
    ["Finding prices…", "Finding prices…" as const],
  ])("is named %s for a screen reader, on the phone and on the web", (name, label) => {
    render(<Spinner label={label} />);
    const wait = screen.getByLabelText(name);
    // The name has to survive as `aria-label` in the web's props too, not only in the label the
    // phone reads.
    expect(onTheWeb(wait)).toMatchObject({ "aria-label": name });
  });
});
