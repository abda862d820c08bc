// One ride from the request to its end: the map, and a sheet that follows the ride's status.
import { useCallback, useMemo, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { unreadCount } from "../../domain/chat";
import type { StopsRideRef } from "../../domain/stops";
import { DEMO } from "../../frame/config";
import { backToHome, useNav } from "../../frame/nav";
import { useRideInFront } from "../../frame/openRide";
import { useRouteParams } from "../../frame/params";
import { useAuth } from "../../frame/session";
import { useSystemBack } from "../../frame/systemBack";
import { useLatest } from "../../frame/useLatest";
import { spacing } from "../../frame/theme";
import { Screen } from "../../frame/ui/Screen";
import { bottomPanel } from "../../frame/ui/surfaces";
import { tv, useT } from "../../i18n";
import { useChat } from "../../services/chat";
import { cancelRide } from "../../services/rides";
import { useShareLocation } from "../../services/safety";
import { CallSheet } from "../../live/CallSheet";
import { CancelSheet } from "../../live/CancelSheet";
import { demoCancelFee, rideCancelTerms } from "../../live/cancelTerms";
import { isLive, KNOWN_STATUSES, LIVE_STATUSES } from "../../live/liveRide";
import { Receipt } from "../../live/Receipt";
import { RideMap } from "../../live/RideMap";
import { carText, useRideParams, type RideParam } from "../../live/rideParams";
import { RideSafety } from "../../live/RideSafety";
import { Searching } from "../../live/Searching";
import { Cancelled, NoCaptain, Unknown } from "../../live/status/Ended";
import { Booked, Scheduled } from "../../live/status/Later";
import { Underway } from "../../live/status/Underway";
import { Lost, Requested } from "../../live/status/Waiting";
import { StopsBanner } from "../../live/stops/StopsBanner";
import { TripShareSheet } from "../../live/TripShareSheet";
import { useRide } from "../../live/useRide";
import { useLostRide, useRideSheets, useStatusHaptics } from "../../live/useRideScreen";

/**
 * Statuses in which an outstation ride shows its stops banner. "requested" and the ended statuses
 * are left out.
 */
const STOPS_STATUSES = ["scheduled", "booked", "accepted", "arrived", "started"];
/** While the ride searches or runs, the system back does not leave it: it would go on unseen, without its SOS. */
const HELD_STATUSES = ["requested", ...LIVE_STATUSES];
/** Once the ride has ended, the system back leads home, as every way out of its end does. */
const ENDED_STATUSES = ["completed", "cancelled", "no_captain"];
/**
 * Not the same as null for `useSystemBack`: this handler takes the back press and does nothing
 * with it. Being outside the component, it is also the same function on every render.
 */
const stay = () => {};

/**
 * The status from `useRide` steers the whole screen: which panel the sheet shows, what the system
 * back does, whether chat and location sharing run, and which terms a cancel has. The screen's own
 * state is little more than which sheet is open.
 */
export default function RideScreen() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const nav = useNav();
  // The pickup and drop come from the route's parameters and not from the ride that is read, so
  // the map has them from the first render.
  const { rideId, options, info, service, offered, className } = useRideParams(useRouteParams<RideParam>());
  const { pickup, drop } = options;

  useRideInFront(rideId);
  const { ride, loaded, markCancelled, demoHold } = useRide(rideId, options);
  const { status, captain } = ride;
  // `captain` is tested beside this wherever the captain's details are needed, since a live status
  // does not by itself prove that they are known.
  const live = isLive(status);

  // A ride that cannot be read (or does not exist) is not waited for without end.
  const lost = useLostRide(rideId, options.scheduled, loaded);
  // A lost ride is excluded so that the `Lost` and `Unknown` panels cannot appear together.
  const unknown = !lost && !KNOWN_STATUSES.includes(status);

  // On only while the captain is coming or waiting; "started" turns it off again.
  useShareLocation(rideId, status === "accepted" || status === "arrived");
  const { session } = useAuth();
  const messages = useChat(rideId, live && !!captain);
  const unread = unreadCount(messages, session?.user?.id ?? "");

  // Sheets are opened and closed by name. "call" serves two cases: calling during the ride, and
  // reporting a lost item from the receipt once it is completed.
  const sheets = useRideSheets(status);
  // Kept here because the share sheet sets it and the `Underway` panel, its sibling, shows it.
  const [sharingLive, setSharingLive] = useState(false);

  // The status and position as of now, for answers that finish later.
  const rideRef = useLatest(ride);
  // Reads the ref when called, so a late caller gets the newest position; before the captain has
  // one, the pickup stands in. The function itself changes only with the pickup, not with each
  // position update.
  const position = useCallback(() => rideRef.current.captainAt ?? pickup, [rideRef, pickup]);

  useStatusHaptics(status);

  // The sheet may have been open while the ride moved on, so the terms it was drawn with are not
  // relied on. If `cancelRide` fails, the error goes on to `CancelSheet`, the sheet is not hidden
  // and nothing is marked as cancelled.
  const confirmCancel = async (reason: string) => {
    // The terms as of the tap: once the trip has started (or the ride ended) nothing is sent.
    const terms = rideCancelTerms(rideRef.current.status);
    // Null terms mean there is nothing left to cancel: the sheet closes without a request.
    if (terms === null) {
      sheets.hide("cancel");
      return;
    }
    // Awaited before the sheet is hidden, so it closes only on a cancel that the service accepted.
    await cancelRide(rideId, reason);
    sheets.hide("cancel");
    // Outside demo mode the cancelled state comes with the ride row's next update.
    if (DEMO) markCancelled(demoCancelFee(terms));
  };

  // Takes the captain's name at the moment of the tap, or an empty one when no captain is known.
  const openChat = () => nav.push("/chat/[id]", { id: rideId, name: rideRef.current.captain?.name ?? "", open: "1" });

  // Memoised so that the banner gets the same object while these five values hold; otherwise every
  // move of the captain would hand it a new one. The "RIDE" fallback only fills the type, as the
  // banner is drawn for "OUTSTATION" alone.
  const stopsRef: StopsRideRef = useMemo(
    () => ({ id: rideId, service: service ?? "RIDE", status, pickup, drop }),
    [rideId, service, status, pickup, drop],
  );

  const goHome = () => nav.go(backToHome);
  // `lost` must be tested first: a lost ride can still have the status "requested", and the rider
  // would then be held on a screen that waits for nothing. Otherwise "requested" stays,
  // "completed" goes home, and "scheduled" or "booked" gets null and no special handling.
  useSystemBack(lost ? null : HELD_STATUSES.includes(status) ? stay : ENDED_STATUSES.includes(status) ? goHome : null);
  // Replaces this screen rather than stacking on it, so going back from the upcoming list does not
  // return to this ride.
  const goUpcoming = () => nav.replace("/upcoming");
  const openCancel = () => sheets.show("cancel");

  // The panels inside the scroll exclude each other by status, with the stops banner added below
  // them. The share sheet also needs a live ride, so it closes by itself when the ride ends, and
  // the call sheet then loses its chat button.
  return (
    <Screen edges={[]}>
      {/* First, so that a screen reader meets SOS first, as it is drawn at the top. */}
      <RideSafety rideId={rideId} status={status} position={position} demoHold={demoHold} />

      <RideMap ride={ride} pickup={pickup} drop={drop} vehicleType={options.vehicleType} />

      {status === "requested" && !lost ? <Searching /> : null}

      <View style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}>
        <ScrollView bounces={false} contentContainerStyle={styles.sheetContent}>
          {lost ? <Lost onHome={goHome} /> : null}
          {unknown ? <Unknown ride={ride} onHome={goHome} /> : null}
          {status === "requested" && !lost ? (
            <Requested offered={offered} className={tv(className)} onCancel={openCancel} />
          ) : null}
          {status === "scheduled" ? <Scheduled service={service} onUpcoming={goUpcoming} onHome={goHome} /> : null}
          {status === "booked" ? <Booked ride={ride} onUpcoming={goUpcoming} onCancel={openCancel} /> : null}
          {live && captain ? (
            <Underway
              rideId={rideId}
              ride={{ ...ride, captain }}
              service={service}
              info={info}
              pickup={pickup}
              drop={drop}
              unread={unread}
              sharingLive={sharingLive}
              onCall={() => sheets.show("call")}
              onChat={openChat}
              onShare={() => sheets.show("share")}
              onCancel={openCancel}
            />
          ) : null}
          {service === "OUTSTATION" && STOPS_STATUSES.includes(status) ? <StopsBanner ride={stopsRef} /> : null}
          {status === "cancelled" ? <Cancelled fee={ride.cancellation_fee} onHome={goHome} /> : null}
          {status === "no_captain" ? <NoCaptain onHome={goHome} /> : null}
        </ScrollView>
      </View>

      {status === "completed" ? (
        <Receipt
          rideId={rideId}
          service={service}
          captainId={captain?.id}
          captainName={captain?.name}
          fare={ride.fare}
          payment={ride.payment}
          distance={ride.distance_m}
          duration={ride.duration_s}
          onLostItem={() => sheets.show("call")}
        />
      ) : null}

      <CallSheet
        rideId={sheets.isOpen("call") ? rideId : null}
        name={captain?.name || t("Captain")}
        onClose={() => sheets.hide("call")}
        onChat={live ? openChat : undefined}
      />

      {captain ? (
        <TripShareSheet
          rideId={rideId}
          open={sheets.isOpen("share") && live}
          message={t("I'm on a Kovi Taxi ride with {name} ({car}).", { name: captain.name, car: carText(captain) })}
          onClose={() => sheets.hide("share")}
          onSharing={setSharingLive}
        />
      ) : null}

      <CancelSheet
        open={sheets.isOpen("cancel")}
        terms={rideCancelTerms(status)}
        onClose={() => sheets.hide("cancel")}
        onConfirm={confirmCancel}
      />
    </Screen>
  );
}

/**
 * The height limit keeps part of the map in view; a longer panel scrolls inside it. `paddingTop`
 * follows the spread so that it wins over any value in `bottomPanel`, and the bottom padding is
 * set in the component because it needs the safe-area inset.
 */
const styles = StyleSheet.create({
  sheet: { ...bottomPanel, maxHeight: "70%", paddingTop: spacing.lg },
  sheetContent: { paddingHorizontal: spacing.lg },
});
