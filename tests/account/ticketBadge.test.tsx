/*
 * Renders the ticket pill once per status and compares its two colours and its label with the
 * theme's, then checks the label function directly, with null among its inputs. Each table row is
 * rendered first and then read back from the tree by a shared helper.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text, View } from "react-native";
import { statusLabel, TicketBadge } from "../../account/TicketBadge";
import { colors } from "../../frame/theme";

/**
 * The lookups by type throw unless exactly one View and one Text are rendered, so an extra wrapper
 * in the badge breaks every row.
 */
const look = () => {
  const pill = StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style);
  const text = screen.UNSAFE_getByType(Text);
  return { bg: pill.backgroundColor, fg: StyleSheet.flatten(text.props.style).color, label: text.props.children };
};

describe("a ticket's status pill", () => {
  it.each([
    ["open", { bg: colors.primary, fg: colors.text, label: "Open" }],
    ["pending", { bg: colors.successSoft, fg: colors.success, label: "Replied" }],
    ["closed", { bg: colors.mutedSoft, fg: colors.muted, label: "Closed" }],
    // A status the app does not know keeps the colours of "open" and names nothing.
    ["escalated", { bg: colors.primary, fg: colors.text, label: "" }],
    ["toString", { bg: colors.primary, fg: colors.text, label: "" }],
  ])("%s", (status, expected) => {
    render(<TicketBadge status={status} />);
    expect(look()).toEqual(expected);
  });

  it("labels only known statuses", () => {
    // "constructor", like "toString" above, is a name plain objects inherit, so a bare table
    // lookup would find a function instead of nothing.
    expect([statusLabel("closed"), statusLabel(null), statusLabel("constructor")]).toEqual(["Closed", "", ""]);
  });
});
