// The safety layer over a live ride: the SOS button and sheet, the safety check and, in demo
// mode, the button that plays one.
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { DEMO } from "../frame/config";
import type { LatLng } from "../frame/geo";
import { spacing } from "../frame/theme";
import { raiseSos } from "../services/contacts";
import { useSafetyCheck } from "../services/safety";
import { DemoSafetyButton } from "./DemoSafetyButton";
import { isLive } from "./liveRide";
import { checkVisible, SafetyCheckCard } from "./SafetyCheckCard";
import { SosButton } from "./SosButton";
import { SosSheet, type SosState } from "./SosSheet";

type Props = {
  rideId: string;
  status: string;
  /** Where the rider is taken to be when help is asked: the captain's position, else the pickup. */
  position: () => LatLng;
  /**
   * Called with true before a simulated check starts and with false once the check is answered or
   * closed.
   */
  demoHold: (on: boolean) => void;
};

export function RideSafety({ rideId, status, position, demoHold }: Props) {
  const insets = useSafeAreaInsets();
  const safety = useSafetyCheck(rideId, status === "started");
  const [sos, setSos] = useState<SosState>(null);

  const runSos = useCallback(async () => {
    setSos("sending");
    try {
      await raiseSos(rideId, position());
      setSos("sent");
    } catch {
      setSos("failed");
    }
  }, [rideId, position]);

  const shownCheck = status === "started" ? safety.check : null;
  const top = { top: insets.top + spacing.md };

  return (
    <>
      {/* SOS at the right and the demo's pill in the room beside it, its label wrapping: under
          SOS it would cover the sheet on a short screen. */}
      <View style={[styles.topRow, top]} pointerEvents="box-none">
        {isLive(status) ? <SosButton onTrigger={() => void runSos()} /> : null}
        {DEMO && status === "started" && !checkVisible(shownCheck) ? (
          <View style={styles.demoSafety}>
            <DemoSafetyButton
              onPress={() => {
                demoHold(true);
                safety.simulate();
              }}
            />
          </View>
        ) : null}
      </View>

      <SafetyCheckCard
        check={shownCheck}
        onSafe={async () => {
          await safety.respond(true);
          demoHold(false);
        }}
        onHelp={async () => {
          await safety.respond(false, position());
          demoHold(false);
          setSos("sent");
        }}
        onTimeout={safety.demoEscalate}
        onClose={() => {
          safety.dismiss();
          demoHold(false);
        }}
      />

      <SosSheet state={sos} onRetry={() => void runSos()} onClose={() => setSos(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  topRow: {
    position: "absolute",
    left: spacing.md,
    right: spacing.md,
    flexDirection: "row-reverse",
    alignItems: "flex-start",
    gap: spacing.sm,
    // Drawn before the map and the sheet (read first), so raised above them.
    zIndex: 1,
  },
  demoSafety: { flexGrow: 1, flexShrink: 1, alignItems: "flex-start" },
});
