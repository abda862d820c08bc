// The cards of the quotes list: a quotation with its state, price and actions, and a request
// with its status and the way to close it.
import Ionicons from "../../frame/fonts/ionicons";
import { StyleSheet, Text, View } from "react-native";
import { colors, elevation, radius, spacing, typeScale } from "../../frame/theme";
import { Button } from "../../frame/ui/Button";
import { font } from "../../frame/fonts/font";
import { IconCircle } from "../../frame/ui/IconCircle";
import { Muted } from "../../frame/ui/Text";
import { VehicleIcon } from "../../frame/ui/VehicleIcon";
import { k, tv, useT } from "../../i18n";
import type { TextKey } from "../../i18n/types";
import { CAR_NAME, quoteState, rupeesText, type CustomQuoteRequest, type Quotation } from "../../services/quotes";
import { whenLabel } from "../when";

/**
 * There is no entry for "live", since a live quotation shows no badge. A state not listed here is
 * shown through the value translator instead.
 */
const STATE_BADGE: Partial<Record<string, TextKey>> = {
  expired: k("Expired"),
  booked: k("Booked"),
  cancelled: k("Cancelled"),
};

/**
 * Keyed by the request's status; one not listed falls back to the value translator, so the pill
 * still gets a text.
 */
const REQUEST_STATUS: Partial<Record<string, TextKey>> = {
  open: k("Waiting for our quote"),
  quoted: k("Quote sent"),
  closed: k("Closed"),
};

/** `whenLabel` of an ISO time; an unreadable time gives an empty text rather than "Invalid Date". */
function when(iso: string | null): string {
  // Has to come before the Date is built: a null handed to Date would read as the start of 1970,
  // not as a missing time.
  if (!iso) return "";
  // Date does not throw on text it cannot read; it gives an invalid date whose time is NaN, which
  // the next line tests for.
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? "" : whenLabel(d);
}

/** A request's day text read as local midnight, as "Wed, 17 Dec"; an unreadable one as it came. */
function dayLabel(day: string): string {
  // The pattern covers the whole text, so a day with a time behind it does not match and is
  // returned unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return day;
  // Built from its parts because Date reads a bare "2025-12-17" as midnight UTC, which is still
  // the 16th in zones west of it. Months count from zero: 12 - 1 = 11 is December.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The locale is fixed, so the day reads the same whatever language the app is in.
  return d.toLocaleDateString("en-IN", { weekday: "short", day: "numeric", month: "short" });
}

/**
 * A code without an entry in CAR_NAME is shown as the code itself.
 */
const carName = (code: string): string => (CAR_NAME[code] ? tv(CAR_NAME[code]) : code);

/**
 * Lets a text follow "Includes" in mid-sentence: "Driver and fuel" becomes "driver and fuel". Only
 * the first character changes.
 */
const lowerFirst = (s: string): string => (s ? s.charAt(0).toLowerCase() + s.slice(1) : s);

/**
 * The state from quoteState decides the whole card: a live quotation has Share and Book and no
 * badge, while any other is dimmed, carries a badge and has no buttons. The card keeps no state
 * and leaves both actions to its parent.
 */
export function QuotationCard({ q, onShare, onBook }: { q: Quotation; onShare: () => void; onBook: () => void }) {
  const t = useT();
  const state = quoteState(q);
  // One flag for the dimming, the badge, the validity text and the buttons, so that these cannot
  // disagree.
  const live = state === "live";
  const travel = when(q.travel_at);
  // A missing return time is what makes the trip one way; otherwise the return follows the
  // departure after "back".
  const trip = q.return_at ? `${travel} · ${t("back {when}", { when: when(q.return_at) })}` : `${travel} · ${t("One way")}`;
  // Used by the "Valid till" and "Expired on" texts alone; booked and cancelled quotations show no
  // date.
  const until = when(q.valid_until);
  // The order matters: booked and cancelled are settled first, then live, and whatever is left
  // reads as expired. A cancelled quotation says "Withdrawn" here while its badge says
  // "Cancelled".
  const validity =
    state === "booked"
      ? t("Booked")
      : state === "cancelled"
        ? t("Withdrawn")
        : live
          ? t("Valid till {when}", { when: until })
          : t("Expired on {when}", { when: until });
  // Formatted once, so the price line and the Book button show the same figure. The rupee sign is
  // added where each is drawn.
  const amount = rupeesText(q.amount);
  return (
    <View testID={`quotation-${q.id}`} style={[styles.card, !live && styles.dim]}>
      <View style={styles.head}>
        <IconCircle size="lg">
          <VehicleIcon type={q.vehicle_type} size={26} />
        </IconCircle>
        <View style={{ flex: 1 }}>
          <Text style={styles.kicker}>{q.number}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {t("{from} to {to}", { from: q.pickup_text, to: q.drop_text })}
          </Text>
        </View>
        {!live ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{STATE_BADGE[state] ? t(STATE_BADGE[state]) : tv(state)}</Text>
          </View>
        ) : null}
      </View>
      <Muted style={styles.line}>{trip}</Muted>
      <Muted style={styles.line}>{t("{car} · {km} km one way", { car: carName(q.vehicle_type), km: q.km })}</Muted>
      <View style={styles.amountRow}>
        <Text style={styles.amount}>{`₹${amount}`}</Text>
        <Muted style={[styles.line, { flex: 1 }]}>{t("incl. GST · tolls, state tax and parking extra")}</Muted>
      </View>
      {q.includes ? (
        <View style={styles.includes}>
          <Ionicons name="checkmark-circle" size={16} color={colors.success} />
          <Text style={styles.includesText}>{t("Includes {items}", { items: lowerFirst(tv(q.includes)) })}</Text>
        </View>
      ) : null}
      {q.notes ? <Muted style={styles.line}>{tv(q.notes)}</Muted> : null}
      <Text style={styles.validity}>{validity}</Text>
      {live ? (
        <View style={styles.actions}>
          <Button
            variant="ghost"
            title={t("Share")}
            icon={<Ionicons name="share-social-outline" size={18} color={colors.text} />}
            onPress={onShare}
            style={{ flex: 1 }}
          />
          <Button title={t("Book at ₹{amount}", { amount })} onPress={onBook} style={{ flex: 2 }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The way to close stays on offer until the status is "closed", so a request that has already been
 * quoted can be closed too. The card only calls onClose; the new status has to come back in
 * through `r`.
 */
export function RequestCard({ r, onClose }: { r: CustomQuoteRequest; onClose: () => void }) {
  const t = useT();
  // A request without a status matches none of the known ones: it is not dimmed, and it can still
  // be closed.
  const status = r.status ?? "";
  const closed = status === "closed";
  // With a return day both ends are shown: 2025-12-17 and 2025-12-19 give "Wed, 17 Dec to Fri, 19
  // Dec". Without one the travel day stands alone.
  const dates = r.return_on
    ? t("{from} to {to}", { from: dayLabel(r.travel_on), to: dayLabel(r.return_on) })
    : dayLabel(r.travel_on);
  // Singular and plural are two separate texts, so each language can word them its own way; a
  // count of 1 takes the singular.
  const people = r.passengers > 1 ? t("{n} passengers", { n: r.passengers }) : t("{n} passenger", { n: r.passengers });
  // No vehicle type means the customer left the choice open.
  const car = r.vehicle_type ? carName(r.vehicle_type) : t("Any car");
  // Turns the pill, its icon and its text to the success colours.
  const quoted = status === "quoted";
  // The last icon serves "closed" and also any status this card does not know.
  const glyph = status === "open" ? "time-outline" : quoted ? "checkmark-circle" : "close-circle-outline";
  return (
    <View testID={`request-${r.id}`} style={[styles.card, closed && styles.dim]}>
      <Text style={styles.title} numberOfLines={2}>
        {t("{from} to {to}", { from: r.from_text, to: r.to_text })}
      </Text>
      <Muted style={styles.line}>{[dates, people, car].join(" · ")}</Muted>
      {r.message ? <Muted style={styles.line}>{tv(r.message)}</Muted> : null}
      <View style={[styles.pill, quoted && styles.pillQuoted]}>
        <Ionicons name={glyph} size={14} color={quoted ? colors.success : colors.text} />
        <Text style={[styles.pillText, quoted && { color: colors.success }]}>
          {REQUEST_STATUS[status] ? t(REQUEST_STATUS[status]) : tv(status)}
        </Text>
      </View>
      {!closed ? (
        <Button
          variant="ghost"
          title={t("Close request")}
          icon={<Ionicons name="close-circle-outline" size={18} color={colors.text} />}
          onPress={onClose}
        />
      ) : null}
    </View>
  );
}

/**
 * Both cards share card, dim, title and line, so a change there shows in both. The opacity of dim
 * sits on the outer view and fades everything in the card. The pill's alignSelf keeps it as wide
 * as its text, where the column would otherwise stretch it across the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
    boxShadow: elevation.card,
  },
  dim: { opacity: 0.55 },
  head: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  kicker: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.muted, letterSpacing: 0.6 },
  title: { fontFamily: font.semi, fontSize: typeScale.callout, color: colors.text },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radius.pill, backgroundColor: colors.border },
  badgeText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.muted },
  line: { fontSize: typeScale.small },
  amountRow: { flexDirection: "row", alignItems: "baseline", gap: spacing.sm },
  amount: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  includes: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  includesText: { flex: 1, fontFamily: font.body, fontSize: typeScale.small, color: colors.text },
  validity: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  actions: { flexDirection: "row", gap: spacing.sm },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  pillQuoted: { backgroundColor: colors.successSoft },
  pillText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.text },
});
