// The assigned driver: initials, name, rating, car and plate.
import Ionicons from "../frame/fonts/ionicons";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { initials } from "../frame/initials";
import { colors, fontScale, radius, spacing, typeScale } from "../frame/theme";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { font } from "../frame/fonts/font";
import { readAs } from "../frame/ui/a11y";
import { useT } from "../i18n";
import type { CaptainContact } from "../services/types";

/**
 * Shared wording for the car, also usable outside the card because it needs just the two fields.
 */
export function carLine(driver: Pick<CaptainContact, "color" | "model">): string {
  // Empty parts are dropped before joining, so no stray space is left: "White" and "Sedan" give
  // "White Sedan", a missing colour gives "Sedan", and both missing give an empty string.
  return [driver.color, driver.model].filter((p) => !!p).join(" ");
}

export function DriverCard({
  driver,
  style,
}: {
  /**
   * The rating must be a number, as toFixed is called on it: 4 is shown as "4.0" and 4.86 as
   * "4.9".
   */
  driver: Pick<CaptainContact, "name" | "rating" | "color" | "model" | "number">;
  /**
   * Applied after the card's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  // Built once for both the spoken sentence and the line beside the star, which keeps the two the
  // same.
  const car = carLine(driver);
  return (
    <View
      style={[styles.driver, style]}
      {...readAs(t("Driver {name}, {car}, {number}", { name: driver.name, car, number: driver.number }))}
    >
      <IconCircle size="lg" color={colors.primary}>
        <Text style={styles.avatarText} maxFontSizeMultiplier={fontScale.fixedBox}>
          {initials(driver.name, { words: 2, upper: false })}
        </Text>
      </IconCircle>
      <View style={styles.who}>
        <Text style={styles.name}>{driver.name}</Text>
        <View style={styles.sub}>
          <Ionicons name="star" size={12} color={colors.primaryDark} />
          <Muted style={styles.subText}>{`${driver.rating.toFixed(1)} · ${car}`}</Muted>
        </View>
      </View>
      <View style={styles.plate}>
        <Text style={styles.plateText}>{driver.number}</Text>
      </View>
    </View>
  );
}

/**
 * The wrap depends on the minWidth of `who`: once the avatar, the plate and the gaps leave less
 * than 80 for the name, the plate drops to the next line. Without that minimum the name would
 * shrink instead.
 */
const styles = StyleSheet.create({
  // With enlarged text the plate moves to a line of its own rather than covering the name.
  driver: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.md },
  who: { flex: 1, minWidth: 80 },
  avatarText: { fontFamily: font.heading, fontSize: typeScale.button, color: colors.text },
  name: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  sub: { flexDirection: "row", alignItems: "center", gap: 4 },
  subText: { flexShrink: 1, fontSize: typeScale.small },
  plate: {
    borderWidth: 1.5,
    borderColor: colors.text,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    // A number plate's pale yellow.
    backgroundColor: "#FFFDE7",
  },
  plateText: { fontFamily: font.heading, fontSize: typeScale.small, color: colors.text, letterSpacing: 0.5 },
});
