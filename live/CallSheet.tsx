// A masked call through the backend's call bridge; neither side sees the other's number.
import Ionicons from "../frame/fonts/ionicons";
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { errorText } from "../frame/errors";
import { maskedCall } from "../services/bindings";
import { DEMO } from "../frame/config";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { IconCircle } from "../frame/ui/IconCircle";
import { Muted } from "../frame/ui/Text";
import { PopIn } from "../frame/ui/motion";
import { Sheet } from "../frame/ui/Sheet";
import { heading } from "../frame/ui/a11y";
import { Spinner } from "../frame/ui/Spinner";
import { useT } from "../i18n";

/**
 * Starts at "connecting"; the bridge's reply moves it to "ringing" or "failed". Only the demo
 * timer leads to "connected", so a live call stays at "ringing" until the sheet is closed.
 */
export type CallPhase = "connecting" | "ringing" | "connected" | "failed";
/**
 * Counted from the moment the phase becomes "ringing", not from the opening of the sheet.
 */
export const DEMO_CONNECT_MS = 2500;

/** 65 s → "1:05". */
export function callClock(seconds: number): string {
  // Minutes are not split into hours, so 3725 s gives "62:05"; the padding keeps 5 s as "0:05".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

type CallSheetProps = {
  rideId?: string | null;
  name: string;
  /**
   * Handed to maskedCall unchanged, and part of the key below, so a new value places a new call.
   */
  to?: string;
  onClose: () => void;
  /**
   * Without it, the failed phase offers no chat button and can only be closed.
   */
  onChat?: () => void;
};

/** Shown while `rideId` is set; each opening (and another ride or number) starts afresh at "connecting". */
export function CallSheet(props: CallSheetProps) {
  // An empty rideId shows nothing, just as null does. The key joins ride and number, so changing
  // either remounts the sheet and resets phase, failure and seconds together. Passing rideId again
  // after the spread gives the inner component the narrowed, non-null type.
  return props.rideId ? <OpenCallSheet key={`${props.rideId} ${props.to ?? ""}`} {...props} rideId={props.rideId} /> : null;
}

function OpenCallSheet({ rideId, name, to, onClose, onChat }: CallSheetProps & { rideId: string }) {
  const t = useT();
  const [phase, setPhase] = useState<CallPhase>("connecting");
  // The chat flag picks the "calling isn't available" wording. An empty message means the reply
  // gave no reason, and the general advice is shown instead.
  const [failure, setFailure] = useState<{ chat: boolean; message: string } | null>(null);
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    let current = true;
    let connectTimer: ReturnType<typeof setTimeout> | null = null;
    // The call is placed as soon as the sheet mounts, with no further tap, and again if the ride
    // or number changes.
    void maskedCall(rideId, to).then((result) => {
      // Dropped when the sheet closed or another call started meanwhile.
      if (!current) return;
      // A missing reply counts as a failure too, hence the optional chaining here and on the
      // fields read below.
      if (!result?.ok) {
        const r = result as { chat?: boolean; error?: string } | undefined;
        // The backend's sentence as it comes; a raw client failure becomes the app's own.
        setFailure({ chat: !!r?.chat, message: r?.error ? errorText(String(r.error)) : "" });
        setPhase("failed");
        return;
      }
      setPhase("ringing");
      // The handle is kept so that the cleanup can cancel it; outside the demo no timer is ever
      // set.
      if (DEMO) connectTimer = setTimeout(() => setPhase("connected"), DEMO_CONNECT_MS);
    });
    // Both steps are needed: the flag drops a reply that is still on its way, and clearing the
    // timer stops a reply already handled from moving the phase to "connected" later.
    return () => {
      current = false;
      if (connectTimer) clearTimeout(connectTimer);
    };
  }, [rideId, to]);

  useEffect(() => {
    if (phase !== "connected") return;
    // The updater form matters because this callback is created once per connection: reading
    // seconds directly would keep the value from that render and the clock would stop at 0:01.
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [rideId, phase]);

  const privacy = t("{name} won't see your number, and you won't see theirs.", { name });
  let title: string;
  let line: string;
  // Title and line are chosen together. The demo test has to come before the plain "ringing"
  // branch, because a live call rings the rider's own phone first and needs different
  // instructions.
  if (phase === "connecting") {
    title = t("Connecting your call…");
    line = privacy;
  } else if (phase === "ringing" && DEMO) {
    title = t("Calling {name}…", { name });
    line = privacy;
  } else if (phase === "ringing") {
    title = t("We're calling you now");
    line = t("Pick up the call from Kovi Taxi to be connected to {name}.", { name });
  } else if (phase === "connected") {
    title = callClock(seconds);
    line = t("Connected to {name} (demo call)", { name });
  } else if (failure?.chat) {
    title = t("Calling isn't available");
    line = t("Chat with {name} instead. Your number stays private.", { name });
  } else {
    title = t("Call not connected");
    // Uses || rather than ??, since a failure without a reason is stored as an empty string.
    line = failure?.message || t("Please try again or use chat.");
  }

  // Decides between "End call" and "Done" or "Close". Live ringing is left out, so its button
  // reads "Done"; whichever button is shown, pressing it just runs onClose.
  const inCall = phase === "connected" || (phase === "ringing" && DEMO);
  // The last branch is "connected", the one phase not tested by name, so a new phase would fall
  // into it unless given a branch of its own.
  const disc =
    phase === "connecting" ? (
      <IconCircle size={DISC} color={colors.surface}>
        <Spinner color={colors.text} />
      </IconCircle>
    ) : phase === "failed" ? (
      <IconCircle size={DISC} color={colors.surface}>
        <Ionicons name="call-outline" size={30} color={colors.text} />
      </IconCircle>
    ) : phase === "ringing" ? (
      <IconCircle size={DISC} color={colors.primary}>
        <Ionicons name="call" size={30} color={colors.text} />
      </IconCircle>
    ) : (
      <IconCircle size={DISC} color={colors.success}>
        <Ionicons name="mic" size={30} color={colors.white} />
      </IconCircle>
    );

  // A call in progress is ended by its own buttons or the system back, never by a stray tap. The
  // sheet is named by what the call is doing: the running clock would rename it every second.
  return (
    <Sheet
      open
      onClose={onClose}
      label={phase === "connected" ? line : title}
      backdropCloses={false}
      style={styles.sheet}
    >
      <PopIn key={phase} style={styles.discWrap}>
        {disc}
      </PopIn>
      <Text style={styles.title} {...heading} accessibilityLiveRegion="polite">
        {title}
      </Text>
      <Muted style={styles.line}>{line}</Muted>
      <View style={styles.chip}>
        <Ionicons name="shield-checkmark" size={14} color={colors.success} />
        <Text style={styles.chipText}>{t("Masked call · numbers hidden")}</Text>
      </View>
      {phase === "failed" && onChat ? (
        <Button
          title={t("Chat with {name}", { name })}
          icon={<Ionicons name="chatbubble-ellipses" size={18} color={colors.text} />}
          onPress={() => {
            // The sheet is closed before chat is requested, so the parent handles the two in that
            // order.
            onClose();
            onChat();
          }}
          style={styles.btn}
        />
      ) : null}
      {inCall ? (
        <Button
          title={t("End call")}
          variant="danger"
          icon={<Ionicons name="call" size={18} color={colors.white} />}
          onPress={onClose}
          style={styles.btn}
        />
      ) : (
        <Button
          title={phase === "ringing" ? t("Done") : t("Close")}
          variant="ghost"
          onPress={onClose}
          style={styles.btn}
        />
      )}
    </Sheet>
  );
}

/**
 * Shared by every phase's disc, so the text below does not shift as the phase changes.
 */
const DISC = 72;

const styles = StyleSheet.create({
  // The parts keep their own spacing.
  sheet: { gap: 0 },
  discWrap: { alignSelf: "center", marginBottom: spacing.md },
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, textAlign: "center" },
  line: { textAlign: "center", marginTop: spacing.xs },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "center",
    gap: 6,
    marginTop: spacing.md,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.successSoft,
  },
  chipText: { fontFamily: font.bodySemi, fontSize: typeScale.caption, color: colors.success },
  btn: { marginTop: spacing.md },
});
