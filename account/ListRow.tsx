// One row of the account lists (ride history, support tickets): a round tile, the lines, what
// stands at the right; rows fade in one after another and dim while pressed.
import { Fragment, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";

export function ListRow({
  index,
  onPress,
  icon,
  title,
  lines,
  end,
}: {
  index: number;
  onPress: () => void;
  icon: ReactNode;
  title: string;
  /** Under the title: plain text is a small muted line; anything else is drawn as given. */
  lines: (string | ReactNode)[];
  end: ReactNode;
}) {
  return (
    <FadeIn delay={Math.min(index, 8) * 40}>
      <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
        <IconCircle>{icon}</IconCircle>
        <View style={styles.main}>
          <Text style={styles.title}>{title}</Text>
          {lines.map((line, i) =>
            typeof line === "string" ? (
              <Muted key={i} style={styles.small}>
                {line}
              </Muted>
            ) : (
              <Fragment key={i}>{line}</Fragment>
            ),
          )}
        </View>
        {end}
      </Pressable>
    </FadeIn>
  );
}

export const listStyles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.sm },
  spinner: { marginTop: spacing.xl },
  header: { paddingHorizontal: spacing.md },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  pressed: { opacity: 0.75 },
  main: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  small: { fontSize: typeScale.caption },
});
