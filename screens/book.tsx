// Price a planned city ride per vehicle, choose coupon, payment and time, and book it.
import Ionicons from "../frame/fonts/ionicons";
import { useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { CouponRow } from "../booking/CouponRow";
import { FareDetails } from "../booking/FareDetails";
import { CityQuoteRow } from "../booking/fares/CityQuoteRow";
import { QuoteList } from "../booking/fares/QuoteList";
import { InsuredBadge, useInsurance } from "../booking/insurance";
import { PickupCheckSheet, usePickupCheck, type PickupWarning } from "../booking/pickupCheck";
import { herePlace } from "../booking/place/useHerePlace";
import { TripMap } from "../booking/TripMap";
import { cityRideParams, cityRideRequest, parseTrip, settleVehicle, tripPoints } from "../booking/trip";
import { FareLink } from "../booking/fares/FareLink";
import { PayChips } from "../booking/choices/PayChips";
import { WhenPicker } from "../booking/choices/WhenPicker";
import { whenLabel } from "../booking/when";
import { useChooseAndBook } from "../booking/useChooseAndBook";
import { useMounted } from "../frame/useRequest";
import { km, mins } from "../frame/geo";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { Glass } from "../frame/ui/Glass";
import { heading } from "../frame/ui/a11y";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { Spinner } from "../frame/ui/Spinner";
import { tv, useT } from "../i18n";
import { estimate } from "../services/rides";
import type { FareEstimate, PaymentMethod, TripPlan, VehicleQuote } from "../services/types";
import { backOr, useNav } from "../frame/nav";
import { setRouteParams, useRouteParams } from "../frame/params";
import { usePickupTime } from "../booking/choices/usePickupTime";

/** An estimate with the code it was priced for: a booking sends the two together. */
type Priced = { fare: FareEstimate; coupon: string | null };

/** Back to the search beneath; a book screen opened on its own opens a new search. */
const backToSearch = () => backOr("/search");

export default function Book() {
  const tripText = useRouteParams<"trip">().trip ?? "";
  // The memo keeps one trip object for as long as the text is the same. BookTrip derives its
  // points from that object and the estimate depends on the points, so a fresh parse on each
  // render would look like a new trip each time and ask for the price again.
  const trip = useMemo(() => parseTrip(tripText), [tripText]);
  if (!trip) return <BadTrip />;
  // BookTrip is mounted only with a parsed plan, so its hooks need no case for a missing trip. It
  // has no key: when the trip text changes under it, the coupon, payment and pickup time already
  // chosen stay as they are.
  return <BookTrip trip={trip} tripText={tripText} />;
}

/** A trip that cannot be read leads back to the search instead of a broken screen. */
function BadTrip() {
  const t = useT();
  const nav = useNav();
  return (
    <Screen edges={[]} style={styles.bad}>
      <Ionicons name="map-outline" size={40} color={colors.muted} />
      <Text style={styles.badTitle}>{t("This trip can't be opened")}</Text>
      <Muted style={{ textAlign: "center" }}>{t("Choose your pickup and drop again.")}</Muted>
      <Button title={t("Back to search")} onPress={() => nav.go(backToSearch)} />
    </Screen>
  );
}

/**
 * Control runs in a loop here: the trip gives points, the points give an estimate, the estimate
 * settles the vehicle, and the chosen quote sets the button's title and what book() sends.
 * Changing the pickup goes out through the route text and comes back in as a new trip, which
 * starts the loop again.
 */
function BookTrip({ trip, tripText }: { trip: TripPlan; tripText: string }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const nav = useNav();
  const points = useMemo(() => tripPoints(trip), [trip]);

  const [couponInput, setCouponInput] = useState("");
  // The code that estimates are asked with, kept apart from couponInput so that typing alone never
  // asks for a new price. It changes only when Apply is pressed with a different code.
  const [applied, setApplied] = useState<string | null>(null);
  const [payment, setPayment] = useState<PaymentMethod>("cash");
  const { when, pickWhen, list, onListSize } = usePickupTime();
  const [fareOpen, setFareOpen] = useState(false);
  const [warning, setWarning] = useState<PickupWarning | null>(null);
  // The text of the trip whose pickup the rider chose to keep. It is compared with the present
  // tripText, so a changed trip is checked again without anything having to reset this.
  const [keptTrip, setKeptTrip] = useState<string | null>(null);

  const ins = useInsurance("RIDE");
  // Counts as 0 until the insurance is known. It is added to a quote's total for display: a total
  // of 240 with a premium of 3 puts ₹243 on the button.
  const premium = ins?.charged ?? 0;
  const check = usePickupCheck();
  const mounted = useMounted();

  // Asked at open, for each new trip and on Apply or "Try again"; the estimate shown stays until
  // a new answer replaces it, and with it the code it was priced for.
  const flow = useChooseAndBook<Priced>({
    load: () => {
      // The code is held in a constant and returned beside the fare, so the answer says which code
      // it was priced with even if another has been applied while the request was under way.
      const coupon = applied;
      // The first point is the pickup, the last is the drop, and whatever lies between is a stop.
      // Four points give two stops; two points give an empty list.
      const stops = points.slice(1, -1);
      return estimate(points[0], points[points.length - 1], stops, coupon ?? undefined).then((fare) => ({ fare, coupon }));
    },
    deps: [points, applied],
    fare: (a) => a.fare,
    keep: true,
    vehicle: trip.vehicle ?? null,
  });
  const { estimate: fare, quotes, vehicle, setVehicle, chosen: selected, error, busy: booking } = flow;
  // This can lag behind `applied`: after a new code is applied, the old estimate stays on screen
  // and this still names the old code until the new answer arrives. The coupon row shows it with
  // that estimate's verdict, and book() sends it.
  const pricedCoupon = flow.answer?.coupon ?? null;
  // Each new estimate settles the selected vehicle once, as it is applied.
  const [settledFor, setSettledFor] = useState<FareEstimate | null>(null);
  // State is set during render on purpose: React draws again at once with the settled vehicle,
  // before the rider sees a choice that the new quotes may not hold. Recording the estimate in
  // settledFor is what ends the loop, and it also means a vehicle picked later is not overridden
  // until another estimate comes.
  if (fare && fare !== settledFor) {
    setSettledFor(fare);
    setVehicle((v) => settleVehicle(v, fare.quotes));
  }

  const apply = () => {
    // A blank field does nothing, so the code already applied stays in force.
    const code = couponInput.trim();
    if (!code) return;
    // Setting the same code again would change no state and so start no request. Applying an
    // unchanged code therefore goes through retry(), while a new code reaches the estimate through
    // its dependency on `applied`.
    if (code === applied) flow.retry();
    else setApplied(code);
  };

  // Books the selected quote, first stopping for the pickup check unless it is skipped or the
  // rider has already kept this trip's pickup. A warning ends this call without booking; the sheet
  // it opens either calls book(true), goes back to the search or changes the pickup.
  const book = (skipCheck = false) => {
    const quote = selected;
    // The button is disabled without a quote, but the sheet's "keep" also calls in here, so the
    // conditions are tested again.
    if (!quote || booking) return;
    if (!skipCheck && keptTrip !== tripText) {
      const w = check(trip.pickup, when !== null);
      if (w) {
        setWarning(w);
        return;
      }
    }
    // The quote and the code it was priced with go together, whatever was applied since.
    const coupon = pricedCoupon;
    const scheduled = when !== null;
    // The request uses the trip, quote, payment, code and time of the render in which the button
    // was pressed. Choices changed while the booking is under way do not alter what was sent, and
    // the parameters built from the result describe the same quote.
    flow.book(async (_alive, bookRide) => {
      const result = await bookRide(cityRideRequest({ trip, quote, payment, coupon, when }));
      return cityRideParams(result, trip, quote, premium, scheduled);
    });
  };

  // Replaces the pickup with the phone's present place, but does not book. The rider sees the new
  // price first and presses the button again.
  const useHere = () => {
    const w = warning;
    setWarning(null);
    // A "far" warning is the kind whose `here` position is used; for any other kind the sheet
    // simply closes.
    if (!w || w.kind !== "far") return;
    herePlace(w.here)
      .then((pickup) => {
        // Finding the place takes time, and the rider may have left by then. Without this test the
        // late answer would still write a trip into the route parameters.
        if (!mounted()) return;
        // Only the pickup is replaced, so the drop, the stops and the planned vehicle carry over.
        // The new text makes Book parse again and a new estimate follow, and it no longer equals
        // keptTrip.
        const next: TripPlan = { ...trip, pickup };
        setRouteParams({ trip: JSON.stringify(next) });
      });
  };

  // Before the first estimate the factor is 1, which keeps both surge notes hidden; they show only
  // above 1.
  const surge = fare?.surge ?? 1;
  // Counts from the planned pickup, or from the moment of drawing when the ride is for now. A
  // pickup at 6:00 pm with a duration_s of 1500 gives 6:25 pm. The wait for a captain is not part
  // of the sum.
  const dropBy = (q: VehicleQuote) =>
    new Date((when ?? new Date()).getTime() + q.duration_s * 1000).toLocaleTimeString(undefined, {
      hour: "numeric",
      minute: "2-digit",
    });

  let title = t("Book");
  if (selected) {
    // The premium is added here because the quote's total is passed without it; the rows and the
    // fare sheet are given the same premium separately.
    const values = { name: tv(selected.name), amount: selected.total + premium };
    title = when ? t("Schedule {name} · ₹{amount}", values) : t("Book {name} · ₹{amount}", values);
  }

  return (
    <Screen edges={[]}>
      <View style={styles.mapBox}>
        <TripMap points={points} polyline={fare?.polyline} />
        <Pressable
          style={[styles.back, { top: insets.top + spacing.sm }]}
          onPress={() => nav.go(backToSearch)}
          accessibilityRole="button"
          accessibilityLabel={t("Back")}
        >
          <Glass style={styles.backGlass}>
            <Ionicons name="chevron-back" size={22} color={colors.text} />
          </Glass>
        </Pressable>
      </View>

      <View style={[styles.sheet, { paddingBottom: spacing.md + insets.bottom }]}>
        {/* Everything but the book button scrolls, so enlarged text never squeezes the list to a sliver. */}
        <ScrollView
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={onListSize}
        >
          <Text style={styles.title} {...heading}>
            {t("Choose a ride")}
          </Text>
          {fare ? (
            <Muted>
              {`${km(fare.distance_m)} · ${mins(fare.duration_s)}`}
              {surge > 1 ? ` · ${t("{x}× surge", { x: surge })}` : ""}
            </Muted>
          ) : null}
          <InsuredBadge ins={ins} showPremium />
          {surge > 1 ? (
            <View style={styles.surge} accessibilityRole="alert">
              <Ionicons name="flash" size={16} color={colors.accent} />
              <Text style={styles.surgeText}>{t("High demand right now · fares are {x}× usual", { x: surge })}</Text>
            </View>
          ) : null}
          {!fare && !error ? <Spinner color={colors.primaryDark} /> : null}
          {error ? <Text style={styles.error}>{error}</Text> : null}
          {error && !fare ? <Button variant="ghost" title={t("Try again")} onPress={flow.retry} /> : null}

          {fare ? (
            <>
              <QuoteList
                label={t("Choose a ride")}
                quotes={quotes}
                selected={vehicle}
                onSelect={setVehicle}
                renderRow={(row) => <CityQuoteRow {...row} premium={premium} dropBy={dropBy(row.quote)} />}
              />
              {selected ? (
                <FareLink label={t("Fare details for {name}", { name: tv(selected.name) })} onPress={() => setFareOpen(true)} />
              ) : null}
              <CouponRow
                input={couponInput}
                onInput={setCouponInput}
                onApply={apply}
                verdict={fare.coupon_valid}
                code={pricedCoupon}
              />
              <PayChips value={payment} onChange={setPayment} />
              <WhenPicker value={when} onChange={pickWhen} allowNow />
              {when ? (
                <Muted>{t("Pickup {when} · free to cancel until a captain is assigned", { when: whenLabel(when) })}</Muted>
              ) : null}
            </>
          ) : null}
        </ScrollView>

        <Button title={title} disabled={!selected} loading={booking} onPress={() => book()} />
      </View>

      <FareDetails
        open={fareOpen}
        onClose={() => setFareOpen(false)}
        quote={selected}
        surge={surge}
        premium={premium}
        insurer={ins?.insurer ?? ""}
      />
      <PickupCheckSheet
        warning={warning}
        onClose={() => setWarning(null)}
        onKeep={() => {
          // setKeptTrip takes effect only on the next render, so the book() of this press would
          // still see the old value and raise the warning again. That is why it is called with
          // true; the stored text serves later presses for the same trip.
          setKeptTrip(tripText);
          setWarning(null);
          book(true);
        }}
        onChange={() => {
          setWarning(null);
          nav.go(backToSearch);
        }}
        onUseHere={useHere}
      />
    </Screen>
  );
}

/**
 * The sheet's negative top margin pulls it up over the lower edge of the map, so the map shows
 * behind its rounded corners. The map has a set share of the height and the sheet takes the rest,
 * with its inner list flexing so that the book button stays in view.
 */
const styles = StyleSheet.create({
  bad: { alignItems: "center", justifyContent: "center", padding: spacing.xl, gap: spacing.md },
  badTitle: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text, textAlign: "center" },
  mapBox: { height: "38%" },
  back: { position: "absolute", left: spacing.md },
  backGlass: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  sheet: {
    flex: 1,
    marginTop: -spacing.lg,
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    gap: spacing.sm,
    boxShadow: elevation.sheet,
  },
  title: { fontFamily: font.heading, fontSize: typeScale.title, color: colors.text },
  surge: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    backgroundColor: colors.accentSoft,
    borderRadius: radius.sm,
    padding: spacing.sm,
  },
  surgeText: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.accentDark },
  error: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accentDark },
  list: { flex: 1 },
  listContent: { gap: spacing.sm, paddingBottom: spacing.md },
});
