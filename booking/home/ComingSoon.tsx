// Home's coming-soon rows: each service not offered yet, with a switch to be told of its launch.
import Ionicons from "../../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, radius, typeScale } from "../../frame/theme";
import { FadeIn } from "../../frame/ui/motion";
import { font } from "../../frame/fonts/font";
import { IconCircle } from "../../frame/ui/IconCircle";
import { Muted } from "../../frame/ui/Text";
import { VehicleIcon } from "../../frame/ui/VehicleIcon";
import { choice, subheading } from "../../frame/ui/a11y";
import { k, useT } from "../../i18n";
import type { TextKey } from "../../i18n/types";
import type { ServiceCode } from "../../services/types";
import { homeText } from "./styles";

/**
 * `service` is the identity of a row, compared with both the enabled services and the interests.
 * `code` only picks the icon, which is why the RIDE row can carry CAB_MINI. The two texts are
 * translation keys and not finished words.
 */
type Soon = { service: ServiceCode; code: string; title: TextKey; line: TextKey };

/**
 * The array order is the order on screen, and each `service` may appear once because it is also
 * the React key. `k` leaves the texts as keys at load time; `t` translates them on each render, so
 * they follow the current language.
 */
const COMING_SOON: Soon[] = [
  { service: "RIDE", code: "CAB_MINI", title: k("Daily rides"), line: k("Bike, auto and cab rides around the city") },
  { service: "RENTAL", code: "RENTAL", title: k("Rental"), line: k("A cab and driver by the hour") },
  { service: "PARCEL", code: "PARCEL", title: k("Parcel"), line: k("Same-day delivery across the city") },
];

/**
 * Keeps no state: a switch is on when its service is in `interests`, and a tap hands the service
 * to `onToggle`. The row changes only once the parent passes a new list.
 */
export function ComingSoon({
  enabled,
  interests,
  onToggle,
}: {
  enabled: ServiceCode[];
  interests: ServiceCode[];
  onToggle: (service: ServiceCode) => void;
}) {
  const t = useT();
  // A service leaves this list as soon as it is enabled. With only RIDE enabled, Rental and Parcel
  // remain.
  const rows = COMING_SOON.filter((row) => !enabled.includes(row.service));
  // With every listed service enabled the heading goes too. The return stands after `useT`, so the
  // hook runs on every render whichever way this turns out.
  if (rows.length === 0) return null;
  return (
    <View style={homeText.group}>
      <Text style={homeText.heading} {...subheading}>{t("Coming soon to Kovi Taxi")}</Text>
      {rows.map((row, i) => {
        // This one flag sets the switch state, the spoken label, the icon, the fill and the
        // visible wording, so they cannot disagree.
        const on = interests.includes(row.service);
        // `i` counts the rows left after the filter, so the first one shown starts at 150 ms and
        // the next at 210 ms, with no gap for a hidden service.
        return (
          <FadeIn key={row.service} delay={150 + 60 * i}>
            <View style={homeText.row}>
              <IconCircle size="md">
                <VehicleIcon type={row.code} size={24} />
              </IconCircle>
              <View style={homeText.flex}>
                <Text style={homeText.title}>{t(row.title)}</Text>
                <Muted style={homeText.caption}>{t(row.line)}</Muted>
              </View>
              <Pressable
                {...choice("switch", on)}
                accessibilityLabel={
                  on
                    ? t("We'll notify you when {service} launches", { service: t(row.title) })
                    : t("Notify me when {service} launches", { service: t(row.title) })
                }
                hitSlop={6}
                onPress={() => onToggle(row.service)}
                style={[styles.notify, on && styles.notifyOn]}
              >
                <Ionicons name={on ? "notifications" : "notifications-outline"} size={14} color={colors.text} />
                <Text style={styles.notifyText}>{on ? t("We'll notify you") : t("Notify me")}</Text>
              </Pressable>
            </View>
          </FadeIn>
        );
      })}
    </View>
  );
}

/**
 * `notifyOn` is laid over `notify` and replaces only its border colour and adds a fill, so the
 * button's padding and border width are the same in both states.
 */
const styles = StyleSheet.create({
  notify: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  notifyOn: { backgroundColor: colors.primary, borderColor: colors.primaryText },
  notifyText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.text },
});
