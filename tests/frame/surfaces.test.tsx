// The kit's shared shapes as the screens draw them: the text field, the tinted card row and the
// panels rising from the bottom edge keep the theme's look wherever a screen uses them.
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { ApplyCard } from "../../account/ReferApply";
import { CouponRow } from "../../booking/CouponRow";
import { Note } from "../../booking/layout";
import { colors, elevation, radius, spacing } from "../../frame/theme";
import { bottomPanel, cardRow, fieldStyle, panelTop } from "../../frame/ui/surfaces";
import { Sheet } from "../../frame/ui/Sheet";

/**
 * The few fields of the test renderer's instances used here. A drawn element has a string `type`,
 * a component has a function or an object.
 */
type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };
/** The nearest drawn element around `text` that carries a style. */
function around(text: string): Node | null {
  let node = (screen.getByText(text) as unknown as Node).parent;
  // Components are passed over even when they have a `style` prop, since that is what was asked
  // for and not what was drawn. The walk begins at the parent, so the text's own style is not
  // taken for its card's; it gives null when nothing matches up to the root.
  while (node && (typeof node.type !== "string" || node.props.style === undefined)) node = node.parent;
  return node;
}

/**
 * Spelled out from the theme's tokens and not taken from `fieldStyle`, so a change to that style
 * fails here instead of being compared with itself.
 */
const themedField = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.md,
  backgroundColor: colors.background,
  paddingHorizontal: spacing.md,
  paddingVertical: 12,
  color: colors.text,
};

describe("fieldStyle", () => {
  it.each([
    ["the coupon code", <CouponRow key="c" input="" onInput={() => {}} onApply={() => {}} verdict={null} code={null} />, "Coupon code"],
    [
      "the friend's referral code",
      <ApplyCard key="r" joinDays={7} code="" onChange={() => {}} onApply={() => {}} busy={false} error={null} />,
      "Friend's referral code",
    ],
  ])("draws %s as the theme's field that may shrink beside its button", async (_, ui, name) => {
    render(ui);
    await act(async () => {}); // the icon font finishes loading
    const field = screen.getByLabelText(name);
    // Shrinkable in its row, so that enlarged text or a 320 px screen does not push the page sideways.
    expect(field).toHaveStyle({ ...themedField, flex: 1, minWidth: 0 });
    // The placeholder's colour is a prop of the input and no part of its style, so sharing
    // `fieldStyle` does not bring it along; each field has to set it.
    expect(field.props.placeholderTextColor).toBe(colors.muted);
  });

  it("lets a screen add to it without losing the theme's look", () => {
    // The additions come after the spread, so they would win over a key of the same name.
    // `minWidth: 0` is expected below without being added, as `fieldStyle` supplies it.
    const style = { ...fieldStyle, flex: 1, letterSpacing: 1 };
    expect(style).toMatchObject({ ...themedField, minWidth: 0, flex: 1, letterSpacing: 1 });
  });
});

describe("cardRow", () => {
  it("draws a note as a tinted row whose text wraps beside its glyph", async () => {
    render(<Note icon="information-circle-outline">A long note that wraps onto a second line</Note>);
    await act(async () => {});
    const card = around("A long note that wraps onto a second line");
    // The note starts from the shared row but aligns to the top, so the glyph stays by the first
    // line when the text wraps; `cardRow` itself centres, as checked below.
    expect(card).toHaveStyle({
      flexDirection: "row",
      alignItems: "flex-start",
      gap: spacing.sm,
      backgroundColor: colors.surface,
      borderRadius: radius.md,
      padding: spacing.md,
    });
    // Without `flex: 1` the text would take its full width and run past the card instead of
    // wrapping in the room the glyph leaves.
    expect(screen.getByText("A long note that wraps onto a second line")).toHaveStyle({ flex: 1 });
    expect(cardRow).toMatchObject({ flexDirection: "row", alignItems: "center", backgroundColor: colors.surface });
  });
});

describe("panelTop and bottomPanel", () => {
  const top = {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    boxShadow: elevation.sheet,
  };

  it("gives the sheet its rounded, shadowed top, in the flow of its column", () => {
    // The provider holds back its children until it knows the insets, and no native measurement
    // comes in a test, so they are given. Zero insets keep the panel's padding at exactly
    // `spacing.lg`.
    const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet open onClose={() => {}}>
          <Text>Pay by</Text>
        </Sheet>
      </SafeAreaProvider>,
    );
    const panel = around("Pay by");
    expect(panel).toHaveStyle({ ...top, padding: spacing.lg, gap: spacing.md });
    // Absolute placement belongs to `bottomPanel`; the sheet shares the look of the top alone.
    expect(panel).not.toHaveStyle({ position: "absolute" });
  });

  it("pins a bottom panel across the foot of the screen with the same top", () => {
    render(
      <View style={[bottomPanel, { paddingTop: spacing.lg }]}>
        <Text>Confirm pickup</Text>
      </View>,
    );
    expect(around("Confirm pickup")).toHaveStyle({ ...top, position: "absolute", left: 0, right: 0, bottom: 0, paddingTop: spacing.lg });
    // An exact match: `panelTop` carries no position or padding, which leaves those to each user
    // of it.
    expect(panelTop).toEqual(top);
  });
});
