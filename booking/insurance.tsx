// The ride-insurance pill and its cover sheet, and the offer of one service.
import Ionicons from "../frame/fonts/ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { isHttpsUrl, openHttps } from "../frame/links";
import { useRequest } from "../frame/useRequest";
import { inrCover } from "../domain/insurance";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { Mci } from "../frame/fonts/mci";
import { Muted } from "../frame/ui/Text";
import { Sheet } from "../frame/ui/Sheet";
import { font } from "../frame/fonts/font";
import { hiText, useT } from "../i18n";
import { insuranceFor, type InsuranceOffer } from "../services/insurance";
import type { ServiceCode } from "../services/types";

/**
 * Reads a service's insurance offer and shows it as a small pill that opens a sheet with the cover
 * amounts, the premium and the policy terms. The hook and the badge meet only through the offer: a
 * screen reads it once and passes it on, and a null offer leaves the badge out. Whether the sheet
 * is open is the badge's own state. The type is passed on from the services so that screens can
 * take it from here along with the hook.
 */
export type { InsuranceOffer };

/** The insurance offer of a service; null until read, and when the service carries none. */
export function useInsurance(service: ServiceCode = "RIDE"): InsuranceOffer | null {
  // A failed read means no offer (the service answers null).
  const { data } = useRequest(() => insuranceFor(service), [service], { keep: false });
  // There is no data until the read answers; turning that into null gives callers a single "no
  // offer" value for loading, failure and an uninsured service alike.
  return data ?? null;
}

/** One row of the cover sheet: label at the left, the value right-aligned. */
export function CoverLine({ label, value }: { label: string; value: string }) {
  // The value takes all the width the label leaves, so a long one, such as the premium sentence,
  // wraps at the right instead of pushing the label away.
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * Accepts a missing offer so that the result of useInsurance can be passed straight in.
 * `showPremium` changes only the pill's text; the sheet states the premium either way.
 */
export function InsuredBadge({ ins, showPremium = false }: { ins: InsuranceOffer | null | undefined; showPremium?: boolean }) {
  const t = useT();
  // Both hooks stand above the null return to keep their order the same on each render. The state
  // outlives a missing offer: if the offer goes while the sheet is open and then comes back, the
  // sheet shows again.
  const [open, setOpen] = useState(false);
  if (!ins) return null;
  // With showPremium and a charge of 5 the pill reads "Insured ride · +₹5"; with a charge of 0 it
  // stays "Insured ride", and the sheet's premium line names who pays instead.
  const pill =
    showPremium && ins.charged > 0 ? t("Insured ride · +₹{amount}", { amount: ins.charged }) : t("Insured ride");
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t("{pill} · cover details", { pill })}
        style={styles.pill}
      >
        <Mci name="shield-check" size={16} color={colors.success} />
        <Text style={[styles.pillText, hiText()]}>{pill}</Text>
        <Ionicons name="information-circle-outline" size={16} color={colors.muted} />
      </Pressable>
      <Sheet open={open} onClose={close} label={t("Insured ride")} closeLabel={t("Close")}>
        <View style={styles.head}>
          <Mci name="shield-check" size={28} color={colors.success} />
          <View style={{ flex: 1 }}>
            <Text style={styles.title}>{t("Insured ride")}</Text>
            <Muted>{t("You and your captain are covered from pickup to drop · {insurer}", { insurer: ins.insurer })}</Muted>
          </View>
        </View>
        <View>
          <CoverLine label={t("Accidental death")} value={inrCover(ins.death_cover)} />
          <CoverLine label={t("Permanent disability")} value={inrCover(ins.disability_cover)} />
          <CoverLine label={t("Hospitalisation")} value={inrCover(ins.hospital_cover)} />
          <CoverLine
            label={t("Premium")}
            value={
              ins.charged > 0
                ? t("₹{amount} per ride, added to your fare", { amount: ins.charged })
                : t("Paid by Kovi Taxi")
            }
          />
        </View>
        <Muted>{t("After an accident, go to Ride history → the ride → Report an accident / claim.")}</Muted>
        {isHttpsUrl(ins.terms_url) ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => {
              // Reached only for a terms address that passed the https check, as the link isn't
              // drawn otherwise. `void` marks the promise as deliberately not awaited; nothing
              // here depends on its result.
              void openHttps(ins.terms_url);
            }}
            style={styles.terms}
          >
            <Ionicons name="document-text-outline" size={18} color={colors.text} />
            <Text style={styles.termsText}>{t("Policy terms & conditions")}</Text>
          </Pressable>
        ) : null}
        <Button title={t("Got it")} onPress={close} />
      </Sheet>
    </>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    borderRadius: radius.pill,
    backgroundColor: colors.successSoft,
  },
  pillText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.success, letterSpacing: 0.3 },
  head: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  title: { fontFamily: font.heading, fontSize: typeScale.subtitle, color: colors.text },
  line: {
    flexDirection: "row",
    justifyContent: "space-between",
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  lineLabel: { fontFamily: font.body, fontSize: typeScale.body, color: colors.muted },
  lineValue: { flex: 1, textAlign: "right", fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  terms: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  termsText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text, textDecorationLine: "underline" },
});
