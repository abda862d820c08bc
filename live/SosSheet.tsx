// Progress and outcome of an SOS: sending, sent, failed.
import Ionicons from "../frame/fonts/ionicons";
import { Linking, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { PopIn } from "../frame/ui/motion";
import { Sheet } from "../frame/ui/Sheet";
import { Spinner } from "../frame/ui/Spinner";
import { useT } from "../i18n";

export type SosState = "sending" | "sent" | "failed" | null;

function dial112() {
  Linking.openURL("tel:112").catch(() => {});
}

/** Dials the emergency number: in the SOS sheet and in an escalated safety check. */
export function Call112Button({ variant, style }: { variant: "danger" | "ghost"; style?: StyleProp<ViewStyle> }) {
  const t = useT();
  return (
    <Button
      title={t("Call 112")}
      variant={variant}
      onPress={dial112}
      icon={<Ionicons name="call" size={18} color={variant === "danger" ? colors.white : colors.text} />}
      style={style}
    />
  );
}

export function SosSheet({
  state,
  onRetry,
  onClose,
}: {
  state: SosState;
  onRetry: () => void;
  onClose: () => void;
}) {
  const t = useT();
  if (!state) return null;
  const sent = state === "sent";
  const failed = state === "failed";
  const title = sent ? t("SOS sent — help is on the way") : failed ? t("Couldn't send SOS") : t("Sending SOS…");
  const text = sent
    ? t(
        "Kovi Taxi safety team and your emergency contacts have been alerted with your location. Stay on this screen.",
      )
    : failed
      ? t("Check your connection and try again. You can also call 112 right now.")
      : t("Sharing your live location with our safety team.");

  // A tap beside an alarm does nothing; the system back closes it in every state.
  return (
    <Sheet open onClose={onClose} label={title} backdropCloses={false} style={styles.sheet}>
      <PopIn key={state} style={styles.iconWrap}>
        <IconCircle size="xl" color={sent ? colors.success : colors.accent}>
          {state === "sending" ? (
            <Spinner color={colors.white} />
          ) : (
            <Ionicons name={sent ? "checkmark" : "alert"} size={32} color={colors.white} />
          )}
        </IconCircle>
      </PopIn>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Muted style={styles.text}>{text}</Muted>
      {failed ? <Button title={t("Try again")} onPress={onRetry} style={styles.btn} /> : null}
      {/* Offered while it sends too: a rider in danger need not wait for the backend to call for help. */}
      <Call112Button variant="danger" style={styles.btn} />
      {sent ? <Button title={t("I'm safe")} variant="ghost" onPress={onClose} style={styles.btn} /> : null}
      {failed ? <Button title={t("Close")} variant="ghost" onPress={onClose} style={styles.btn} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  // The parts keep their own spacing.
  sheet: { gap: 0 },
  iconWrap: { alignSelf: "center", marginBottom: spacing.md },
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, textAlign: "center" },
  text: { textAlign: "center", marginTop: spacing.sm, marginBottom: spacing.md },
  btn: { marginTop: spacing.sm },
});
