import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";
import { colors, spacing } from "../../frame/theme";
import { IconCircle, iconCircle, KeyboardScreen, Screen, Sheet } from "../../frame/ui";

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
