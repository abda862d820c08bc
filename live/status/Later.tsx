// The sheet of a booking for later: just booked, or with a captain assigned well ahead.
import { Text, View } from "react-native";
import { whenLabel } from "../../booking/when";
import { Button } from "../../frame/ui/Button";
import { Muted } from "../../frame/ui/Text";
import { heading } from "../../frame/ui/a11y";
import { useT } from "../../i18n";
import { DriverCard } from "../DriverCard";
import { isFree, rideCancelTerms } from "../cancelTerms";
import type { LiveRide } from "../liveRide";
import { blockStyles as s } from "./styles";

/**
 * Draws the two sheets of a ride that still lies ahead: one for a fresh booking and one for a
 * booking with a driver assigned. Neither keeps state; they turn props into text and pass taps
 * back through callbacks, so moving on or cancelling is left to the caller. In the first, the
 * service code OUTSTATION picks the intercity wording, and a missing code gets the ordinary one.
 */
export function Scheduled({ service, onUpcoming, onHome }: { service?: string; onUpcoming: () => void; onHome: () => void }) {
  const t = useT();
  const intercity = service === "OUTSTATION";
  return (
    <View>
      <Text style={s.title} {...heading}>{intercity ? t("Intercity trip booked") : t("Ride scheduled")}</Text>
      <Muted>
        {intercity
          ? t(
              "Verified drivers can accept your trip right away. We'll notify you with the driver and car details as soon as one does. Free cancellation until an hour before pickup.",
            )
          : t("We'll start finding a captain 15 minutes before pickup. Cancel for free until a captain is assigned.")}
      </Muted>
      <Button title={t("View upcoming rides")} onPress={onUpcoming} style={s.gap} />
      <Button title={t("Back to home")} variant="ghost" onPress={onHome} style={s.gap} />
    </View>
  );
}

/**
 * The cancel button says "free" only when the terms for the ride's current status are free; both
 * labels call the same onCancel. A ride without a captain simply drops the card.
 */
export function Booked({ ride, onUpcoming, onCancel }: { ride: LiveRide; onUpcoming: () => void; onCancel: () => void }) {
  const t = useT();
  return (
    <View>
      <Text style={s.title} {...heading}>{t("Driver assigned")}</Text>
      <Muted>
        {t("Pickup {when}. Live tracking and your trip OTP appear an hour before pickup.", {
          when: bookedWhen(ride.scheduled_at) ?? t("as booked"),
        })}
      </Muted>
      {ride.captain ? <DriverCard driver={ride.captain} style={s.gap} /> : null}
      <Button title={t("View upcoming rides")} onPress={onUpcoming} style={s.gap} />
      <Button
        title={isFree(rideCancelTerms(ride.status)) ? t("Cancel booking · free") : t("Cancel booking")}
        variant="ghost"
        onPress={onCancel}
        style={s.gap}
      />
    </View>
  );
}

function bookedWhen(at: string | null): string | null {
  if (!at) return null;
  const d = new Date(at);
  // An unreadable date does not throw but yields a NaN time, so it is caught here. The null makes
  // the caller write "as booked" instead.
  return Number.isFinite(d.getTime()) ? whenLabel(d) : null;
}
