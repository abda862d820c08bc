// Progress and outcome of an SOS: sending, sent, failed.
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Linking, Modal, StyleSheet, Text, View } from "react-native";
import { colors, radius, spacing } from "../frame/theme";
import { Button, font, Muted, PopIn } from "../frame/ui";
import { useT } from "../i18n";

export type SosState = "sending" | "sent" | "failed" | null;

export function dial112() {
  Linking.openURL("tel:112").catch(() => {});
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

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <PopIn key={state} style={styles.iconWrap}>
            <View style={[styles.icon, { backgroundColor: sent ? colors.success : colors.accent }]}>
              {state === "sending" ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <Ionicons name={sent ? "checkmark" : "alert"} size={32} color="#FFFFFF" />
              )}
            </View>
          </PopIn>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Muted style={styles.text}>{text}</Muted>
          {failed ? <Button title={t("Try again")} onPress={onRetry} style={styles.btn} /> : null}
          {sent || failed ? (
            <Button
              title={t("Call 112")}
              variant="danger"
              onPress={dial112}
              icon={<Ionicons name="call" size={18} color="#FFFFFF" />}
              style={styles.btn}
            />
          ) : null}
          {sent ? <Button title={t("I'm safe")} variant="ghost" onPress={onClose} style={styles.btn} /> : null}
          {failed ? <Button title={t("Close")} variant="ghost" onPress={onClose} style={styles.btn} /> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.35)", justifyContent: "flex-end" },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
    alignItems: "stretch",
  },
  iconWrap: { alignSelf: "center", marginBottom: spacing.md },
  icon: { width: 64, height: 64, borderRadius: 32, alignItems: "center", justifyContent: "center" },
  title: { fontFamily: font.heading, fontSize: 20, color: colors.text, textAlign: "center" },
  text: { textAlign: "center", marginTop: spacing.sm, marginBottom: spacing.md },
  btn: { marginTop: spacing.sm },
});
