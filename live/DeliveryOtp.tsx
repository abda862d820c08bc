// The parcel's delivery code card: read once for the ride, sent on to the receiver.
import Ionicons from "../frame/fonts/ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { shareText } from "../frame/share";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { Muted } from "../frame/ui/Text";
import { readAs } from "../frame/ui/a11y";
import { cardRow } from "../frame/ui/surfaces";
import { useRequest } from "../frame/useRequest";
import { hiText, useT } from "../i18n";
import { deliveryOtp } from "../services/rides";

/**
 * Renders nothing until a code for this very ride is held. `receiver` only changes the hint under
 * the code; it isn't passed to the share call.
 */
export function DeliveryOtp({ rideId, receiver }: { rideId: string; receiver?: string | null }) {
  const t = useT();
  // Read once for each ride (never again while it stays on screen); each answer names its ride,
  // so none, or one of another ride, shows no card.
  const { data: read } = useRequest(async () => ({ rideId, otp: await deliveryOtp(rideId) }), [rideId]);
  // When rideId changes from A to B, an answer still held for A fails the comparison, so A's code
  // is never shown for B. A missing or empty code gives null as well. String() lets a numeric code
  // be split into digits further down.
  const otp = read && read.rideId === rideId && read.otp ? String(read.otp) : null;

  // Must stay below the hooks, since React needs the same hooks on each render. Past this line otp
  // is a non-empty string.
  if (!otp) return null;
  // Sends the code unspaced, so it can be copied as it is.
  const send = () =>
    void shareText(
      t("Your Kovi Taxi parcel delivery OTP is {otp}. Give it to the captain only after you receive the parcel.", {
        otp,
      }),
    );
  // The label for screen readers puts a space between the characters, so that 4821 becomes "4 8 2
  // 1" and is read digit by digit instead of as one number.
  return (
    <FadeIn style={styles.otpCard}>
      <View style={styles.flex}>
        <Text style={[styles.smallHead, hiText()]}>{t("DELIVERY OTP")}</Text>
        <Text style={styles.otp} {...readAs(t("Delivery OTP {otp}", { otp: otp.split("").join(" ") }))}>
          {otp}
        </Text>
        <Muted style={styles.small}>
          {receiver
            ? t("Share with {name}. The captain asks for it at drop.", { name: receiver })
            : t("Share with the receiver. The captain asks for it at drop.")}
        </Muted>
      </View>
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={t("Send OTP to receiver")}
        style={styles.send}
      >
        <Ionicons name="share-social" size={16} color={colors.text} />
        <Text style={styles.sendText}>{t("Send")}</Text>
      </Pressable>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  otpCard: { ...cardRow, marginTop: spacing.sm },
  flex: { flex: 1 },
  smallHead: { fontFamily: font.bodySemi, fontSize: typeScale.micro, color: colors.muted, letterSpacing: 1 },
  otp: { fontFamily: font.heading, fontSize: 28, letterSpacing: 6, color: colors.text },
  small: { fontSize: typeScale.caption },
  send: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  sendText: { fontFamily: font.semi, fontSize: typeScale.body, color: colors.text },
});
