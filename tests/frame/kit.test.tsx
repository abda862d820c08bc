import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";
import { colors, spacing } from "../../frame/theme";
import { ChatThread, Composer, IconCircle, iconCircle, KeyboardScreen, Screen, Sheet } from "../../frame/ui";

const flat = (style: unknown): Record<string, any> =>
  (StyleSheet.flatten(style as never) as Record<string, any> | undefined) ?? {};

afterEach(() => jest.restoreAllMocks());

describe("Screen", () => {
  it("fills the window on the theme background inside the safe area, the caller's style winning", () => {
    render(
      <Screen edges={["top"]} style={{ paddingTop: 3 }}>
        <Text>content</Text>
      </Screen>,
    );
    const root = screen.UNSAFE_getByType(SafeAreaView);
    expect(root.props.edges).toEqual(["top"]);
    expect(flat(root.props.style)).toMatchObject({ flex: 1, backgroundColor: colors.background, paddingTop: 3 });
    expect(screen.getByText("content")).toBeTruthy();
  });

  it("with no edges is a plain view, for screens that draw under the system bars", () => {
    render(
      <Screen edges={[]}>
        <Text>map</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(SafeAreaView)).toBeNull();
    expect(flat((screen.toJSON() as unknown as { props: { style: unknown } }).props.style)).toMatchObject({
      flex: 1,
      backgroundColor: colors.background,
    });
  });
});

describe("KeyboardScreen", () => {
  it.each([
    ["ios", undefined, "padding"],
    ["ios", "height" as const, "padding"],
    ["android", undefined, undefined],
    ["android", "height" as const, "height"],
  ])("on %s with androidBehavior %p avoids the keyboard by %p", (os, androidBehavior, behavior) => {
    jest.replaceProperty(Platform, "OS", os as typeof Platform.OS);
    render(
      <KeyboardScreen androidBehavior={androidBehavior}>
        <Text>form</Text>
      </KeyboardScreen>,
    );
    const view = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(view.props.behavior).toBe(behavior);
    expect(flat(view.props.style).flex).toBe(1);
    expect(screen.getByText("form")).toBeTruthy();
  });
});

describe("IconCircle", () => {
  const circle = () => flat((screen.toJSON() as unknown as { props: { style: unknown } }).props.style);

  it.each([
    [undefined, iconCircle.lg],
    ["sm" as const, iconCircle.sm],
    ["hero" as const, iconCircle.hero],
    [50, 50],
  ])("size %p is a round backdrop %p across, centring its icon", (size, d) => {
    render(
      <IconCircle size={size}>
        <Text>icon</Text>
      </IconCircle>,
    );
    expect(circle()).toMatchObject({ width: d, height: d, borderRadius: d / 2, alignItems: "center", justifyContent: "center" });
    expect(screen.getByText("icon")).toBeTruthy();
  });

  it("takes the surface colour unless told otherwise, and stands as one labelled image only when labelled", () => {
    const { rerender } = render(<IconCircle />);
    expect(circle().backgroundColor).toBe(colors.surface);
    expect(screen.queryByRole("image")).toBeNull();
    rerender(<IconCircle color={colors.primary} label="Captain" />);
    expect(circle().backgroundColor).toBe(colors.primary);
    expect(screen.getByRole("image", { name: "Captain" })).toBeTruthy();
  });
});

describe("Sheet", () => {
  const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };
  const sheet = (open: boolean, onClose: () => void) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Sheet open={open} onClose={onClose} closeLabel="Close">
        <Text>Cancel ride?</Text>
      </Sheet>
    </SafeAreaProvider>
  );

  it("shows its content while open, clear of the home indicator, and closes by the backdrop or the system back", () => {
    const onClose = jest.fn();
    const { rerender } = render(sheet(true, onClose));
    expect(screen.getByText("Cancel ride?")).toBeTruthy();
    const panel = screen.getByText("Cancel ride?").parent?.parent;
    expect(flat(panel?.props.style).paddingBottom).toBe(spacing.lg + 20);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(sheet(false, onClose));
    expect(screen.queryByText("Cancel ride?")).toBeNull();
  });

  it("with an inert backdrop closes only by the system back", () => {
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet open onClose={onClose} backdropCloses={false}>
          <Text>Sending SOS…</Text>
        </Sheet>
      </SafeAreaProvider>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("ChatThread", () => {
  /** The nearest style around a text that sets this property. */
  const around = (text: string, prop: string) => {
    type Node = { props: { style?: unknown }; parent: Node | null };
    let node = screen.getByText(text) as unknown as Node | null;
    while (node && flat(node.props.style)[prop] === undefined) node = node.parent;
    return node ? flat(node.props.style)[prop] : undefined;
  };
  /** The row that places a bubble: at the end side for the rider's own, the start side else. */
  const side = (text: string) => around(text, "justifyContent");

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
    expect(around("My fare was wrong", "maxWidth")).toBe("85%");
    expect(screen.getByText("Kovi Taxi support")).toBeTruthy();
    expect(screen.getByText("9:01 am")).toBeTruthy();
    // The tick glyphs draw once their font is there.
    expect(await screen.findAllByLabelText("Read")).toHaveLength(1);
    expect(screen.getAllByLabelText("Sent")).toHaveLength(1);
    expect(screen.getByText("This ticket is closed.")).toBeTruthy();
    expect(screen.getByText("composer")).toBeTruthy();
  });

  it("sends only while it may, and keeps the text within its length", () => {
    const onSend = jest.fn();
    const composer = (canSend: boolean) => (
      <Composer value="" onChangeText={() => {}} placeholder="Write a message" maxLength={2000} canSend={canSend} onSend={onSend} />
    );
    const { rerender } = render(composer(false));
    const send = () => screen.getByRole("button", { name: "Send message" });
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    expect(onSend).not.toHaveBeenCalled();
    rerender(composer(true));
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText("Write a message").props.maxLength).toBe(2000);
  });
});
