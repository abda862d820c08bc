// The sheet while the captain comes, waits and drives: headline, start code, cover, the
// service's own panel, the captain's card and the actions.
import { StyleSheet, Text, View } from "react-native";
import { InsuredBadge, useInsurance } from "../../booking/insurance";
import { useAnnounce } from "../../frame/announce";
import { mins, type LatLng } from "../../frame/geo";
import { colors, radius, spacing, typeScale } from "../../frame/theme";
import { FadeIn } from "../../frame/ui/motion";
import { font } from "../../frame/fonts/font";
import { Muted } from "../../frame/ui/Text";
import { heading, readAs } from "../../frame/ui/a11y";
import { useT } from "../../i18n";
import type { ServiceCode, ServiceDetails } from "../../services/types";
import { Action } from "../Action";
import { DriverCard } from "../DriverCard";
import { canCancel } from "../cancelTerms";
import type { LiveCaptain, LiveRide } from "../liveRide";
import { etaSeconds, spaced } from "../rideParams";
import { serviceHeadline, ServiceStatus } from "../ServiceStatus";
import { blockStyles as s } from "./styles";

/**
 * Draws the sheet of a ride that has a captain, from acceptance until the trip ends. The props
 * type requires a captain, so the caller must have ruled out null before rendering this. The
 * ride's status drives nearly everything: the headline, whether the start code and its hint
 * appear, and whether cancelling is offered. The sheet holds no ride state of its own; new
 * positions and statuses arrive as props, and taps leave through the on… callbacks.
 */
type Props = {
  rideId: string;
  ride: LiveRide & { captain: LiveCaptain };
  service?: string;
  info: ServiceDetails;
  pickup: LatLng;
  drop: LatLng;
  unread: number;
  sharingLive: boolean;
  onCall: () => void;
  onChat: () => void;
  onShare: () => void;
  onCancel: () => void;
};

/**
 * The rest pattern gathers the four callbacks into `on`; any prop added to the type and not named
 * here lands in it too.
 */
export function Underway({ rideId, ride, service, info, pickup, drop, unread, sharingLive, ...on }: Props) {
  const t = useT();
  // A missing service counts as RIDE for the cover only; the headline and the service panel below
  // still receive it as undefined.
  const insurance = useInsurance((service ?? "RIDE") as ServiceCode);
  const { status, captainAt, otp } = ride;

  const headline = (): string => {
    // The service's own wording comes first, so a service can replace the text of any status; the
    // general lines below apply only when it returns nothing.
    const own = serviceHeadline(service, status);
    if (own) return own;
    if (status === "accepted")
      return captainAt
        ? t("Arriving in {time}", { time: mins(etaSeconds(captainAt, pickup)) })
        : t("Captain is on the way");
    if (status === "arrived") return t("Captain has arrived");
    // Reached for every status except accepted and arrived. Until a captain position is known, the
    // time is measured from the pickup, so the line still shows a figure.
    return t("Reaching in {time}", { time: mins(etaSeconds(captainAt ?? pickup, drop)) });
  };

  // Worked out once per render, so the title on screen and the announcement use the same string.
  const head = headline();
  // Once per status: the minutes counting down are not news.
  useAnnounce(head, status);

  return (
    <View>
      <View style={styles.headRow}>
        <Text style={[s.title, styles.flex]} {...heading}>{head}</Text>
        {status !== "started" && otp ? (
          <View style={styles.otpChip} {...readAs(t("Start OTP {otp}", { otp: spaced(otp) }))}>
            <Text style={styles.otpLabel}>OTP</Text>
            <Text style={styles.otp}>{otp}</Text>
          </View>
        ) : null}
      </View>
      {status === "arrived" ? <Muted>{t("Share the OTP with your captain to start the ride.")}</Muted> : null}
      <View style={styles.badgeRow}>
        <InsuredBadge ins={insurance} />
      </View>
      <ServiceStatus rideId={rideId} service={service} status={status} info={info} />
      <FadeIn delay={100}>
        <DriverCard driver={ride.captain} style={s.gap} />
      </FadeIn>
      <View style={styles.actions}>
        <Action icon="call" label={t("Call")} onPress={on.onCall} />
        <Action icon="chatbubble-ellipses" label={t("Chat")} badge={unread} onPress={on.onChat} />
        <Action
          icon={sharingLive ? "radio" : "share-social"}
          label={sharingLive ? t("Sharing live") : t("Share ride")}
          onPress={on.onShare}
        />
        {canCancel(status) ? <Action icon="close-circle" label={t("Cancel")} danger onPress={on.onCancel} /> : null}
      </View>
    </View>
  );
}

/**
 * The headline's minimum width is what makes the row wrap: flex 1 alone would let it shrink
 * towards nothing beside the code. The code drops below once 140, the gap and the chip no longer
 * fit across.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 140 },
  // The start code moves under the headline when enlarged text leaves no room beside it.
  headRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  otpChip: {
    alignItems: "center",
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  otpLabel: { fontFamily: font.bodySemi, fontSize: typeScale.tiny, color: colors.muted },
  otp: { fontFamily: font.heading, fontSize: typeScale.title, letterSpacing: 4, color: colors.text },
  badgeRow: { flexDirection: "row", marginTop: spacing.sm },
  // Two rows of actions when four don't fit across.
  actions: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-evenly", rowGap: spacing.md, marginTop: spacing.md },
});
