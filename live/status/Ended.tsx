// The sheet once the ride is over without a trip, or in a state this screen cannot follow.
import { Text, View } from "react-native";
import { useAnnounce } from "../../frame/announce";
import { inr } from "../../frame/format";
import { km, mins } from "../../frame/geo";
import { Button } from "../../frame/ui/Button";
import { Muted } from "../../frame/ui/Text";
import { heading } from "../../frame/ui/a11y";
import { useT } from "../../i18n";
import type { LiveRide } from "../liveRide";
import { blockStyles as s } from "./styles";

/** The fee is written as the number it is, without grouping or rounding. */
export function Cancelled({ fee, onHome }: { fee: number | null; onHome: () => void }) {
  const t = useT();
  useAnnounce(t("Ride cancelled"));
  return (
    <View>
      <Text style={s.title} {...heading}>{t("Ride cancelled")}</Text>
      <Muted>
        {fee ? t("A cancellation fee of ₹{fee} will be added to your next ride.", { fee }) : t("No charge.")}
      </Muted>
      <Button title={t("Back to home")} onPress={onHome} style={s.gap} />
    </View>
  );
}

export function NoCaptain({ onHome }: { onHome: () => void }) {
  const t = useT();
  useAnnounce(t("No captains nearby right now"));
  return (
    <View>
      <Text style={s.title} {...heading}>{t("No captains nearby right now")}</Text>
      <Muted>{t("All captains are busy. Try again in a minute or pick another vehicle.")}</Muted>
      <Button title={t("Back to home")} onPress={onHome} style={s.gap} />
    </View>
  );
}

/** A status the backend sent that this screen has no sheet for: what is known of the ride. */
export function Unknown({ ride, onHome }: { ride: LiveRide; onHome: () => void }) {
  const t = useT();
  return (
    <View>
      <Text style={s.title} {...heading}>{t("Ride details")}</Text>
      <Muted>{t("This ride can't be followed here.")}</Muted>
      <Text style={s.detail}>{t("Fare {amount}", { amount: ride.fare === null ? "₹—" : inr(ride.fare) })}</Text>
      {ride.distance_m !== null ? <Muted>{km(ride.distance_m)}</Muted> : null}
      {ride.duration_s !== null ? <Muted>{mins(ride.duration_s)}</Muted> : null}
      <Button title={t("Back to home")} onPress={onHome} style={s.gap} />
    </View>
  );
}
