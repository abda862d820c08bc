// The section heading, the note box and the styles the service booking screens share.
import Ionicons from "../frame/fonts/ionicons";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { colors, elevation, spacing, typeScale } from "../frame/theme";
import { font } from "../frame/fonts/font";
import { subheading } from "../frame/ui/a11y";
import { cardRow, fieldStyle } from "../frame/ui/surfaces";

/**
 * Gives the service booking screens a common frame: a headed block with an optional item at the
 * right of its title, a note box with an icon, and shared page styles. The components hold no
 * state and draw what they are given.
 */
export function Section({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <View style={{ gap: spacing.sm }}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle} {...subheading}>
          {title}
        </Text>
        {right ?? null}
      </View>
      {children}
    </View>
  );
}

/**
 * The icon is a plain string cast to the icon set's names, so the compiler won't catch a misspelt
 * one. The children land inside a Text, so they should be text.
 */
export function Note({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <View style={styles.note}>
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={18} color={colors.primaryDark} />
      <Text style={styles.noteText}>{children}</Text>
    </View>
  );
}

/**
 * The footer lies over the scrolled content, so `scroll` overrides its bottom padding with 140 to
 * let the last items clear it; a taller footer needs more.
 */
export const serviceStyles = StyleSheet.create({
  pad: { paddingHorizontal: spacing.md },
  scroll: { padding: spacing.md, gap: spacing.lg, paddingBottom: 140 },
  footer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    padding: spacing.md,
    gap: spacing.sm,
    boxShadow: elevation.sheet,
  },
  error: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accentDark },
  input: fieldStyle,
});

/**
 * In `note`, alignItems must follow the spread to win over any value from cardRow; it keeps the
 * icon at the first line of a long note.
 */
const styles = StyleSheet.create({
  sectionHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  // A long title (in Hindi, say) wraps beside what stands on its right instead of running off.
  sectionTitle: { flexShrink: 1, fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  note: { ...cardRow, alignItems: "flex-start" },
  noteText: { flex: 1, fontFamily: font.body, fontSize: typeScale.small, color: colors.text },
});
