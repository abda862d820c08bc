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
import { SOS_SIZE, SosButton } from "./SosButton";
import { SosSheet, type SosState } from "./SosSheet";

type Props = {
  rideId: string;
  status: string;
  /** Where the rider is taken to be when help is asked: the captain's position, else the pickup. */
  position: () => LatLng;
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
      {isLive(status) ? (
        <View style={[styles.sos, top]}>
          <SosButton onTrigger={() => void runSos()} />
        </View>
      ) : null}

      {DEMO && status === "started" && !checkVisible(shownCheck) ? (
        <View style={[styles.demoSafety, top]}>
          <DemoSafetyButton
            onPress={() => {
              demoHold(true);
              safety.simulate();
            }}
          />
        </View>
      ) : null}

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
  sos: { position: "absolute", right: spacing.md },
  // Keeps clear of SOS: a long or enlarged label wraps instead of running under it.
  demoSafety: { position: "absolute", left: spacing.md, right: spacing.md + SOS_SIZE + spacing.sm, alignItems: "flex-start" },
});
