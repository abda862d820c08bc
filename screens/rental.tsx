// Keep a captain by the hour: choose a package, a vehicle, a time and payment, then book.
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Chips } from "../booking/choices/Chips";
import { FareLink } from "../booking/fares/FareLink";
import { FareSheet } from "../booking/fares/FareLines";
import { InsuredBadge, useInsurance } from "../booking/insurance";
import { Note, Section, serviceStyles } from "../booking/layout";
import { PayChips } from "../booking/choices/PayChips";
import { PlaceField } from "../booking/place/PlaceField";
import { QuoteList } from "../booking/fares/QuoteList";
import { WhenPicker } from "../booking/choices/WhenPicker";
import { rideParams } from "../booking/trip";
import { useHerePlace } from "../booking/place/useHerePlace";
import { whenLabel } from "../booking/when";
import {
  KM_PER_HOUR,
  RENTAL_PACKAGES,
  packageOf,
  packageSub,
  rentalFareLines,
  rentalRequest,
} from "../booking/rental";
import { useChooseAndBook } from "../booking/useChooseAndBook";
import { FALLBACK_VEHICLE } from "../domain/vehicles";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { tv, useT } from "../i18n";
import { serviceEstimate } from "../services/rides";
import type { PaymentMethod } from "../services/types";
import { usePickupTime } from "../booking/choices/usePickupTime";

/**
 * The pickup and the time decide which estimate is asked; the hours and the vehicle only choose
 * within the answer. Changing a package therefore reprices the screen at once, with no new
 * request.
 */
export default function Rental() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [pickup, setPickup] = useHerePlace();
  const [hours, setHours] = useState<number>(2);
  // `list` and `onListSize` must stay on the same ScrollView below, one as its ref and the other
  // as its size listener. A null `when` means a ride now.
  const { when, pickWhen, list, onListSize } = usePickupTime();
  const [payment, setPayment] = useState<PaymentMethod>("cash");
  const [sheetOpen, setSheetOpen] = useState(false);
  const ins = useInsurance("RENTAL");

  const at = pickup?.location ?? null;
  // The time as a number, because effect-style dependencies compare a Date by identity: two Dates
  // for the same moment would count as a change, two equal numbers do not.
  const whenTime = when ? when.getTime() : null;
  // Without a pickup location `load` is null and there is nothing to ask. For a ride now the Date
  // is made inside `load`, so it is the moment of asking and not that of an earlier render.
  // `hours` stays out of `deps` because the quotes are searched for the package afterwards.
  const flow = useChooseAndBook({
    load: at ? () => serviceEstimate({ service: "RENTAL", pickup: at, at: whenTime === null ? new Date() : new Date(whenTime) }) : null,
    deps: [pickup, whenTime],
    vehicle: FALLBACK_VEHICLE,
  });
  const { estimate, quotes, vehicle, setVehicle, chosen: quote, error, busy } = flow;
  // Worked out on each render from the chosen quote and hours. It is empty while there is no quote
  // or no package of that length, and the button, the title, the fare sheet and `book` all depend
  // on it.
  const pkg = packageOf(quote, hours);
  // Counts as 1 until an estimate arrives. The notice needs more than 1, so 1.5 shows "1.5×
  // package price" and 1 shows nothing.
  const surge = estimate?.surge ?? 1;
  // The loose comparison catches both null and undefined, so the fare sheet is mounted only for a
  // quote that came with a breakdown.
  const canSheet = !!quote && !!pkg && quote.breakdown != null;
  // While a new time's estimate is asked, the vehicle section keeps the height it had: its rows
  // giving way to a spinner would pull the chosen day and time up out of view, and back.
  const pending = !estimate && !error;
  // Starts at 0, which reserves nothing during the first load; from then on it is the last height
  // measured with an answer on screen.
  const [vehiclesHeight, setVehiclesHeight] = useState(0);

  // Takes the price, pickup, time and payment as they stand at the tap, sends the request, and
  // then describes the same ride to the ride screen through its route parameters.
  const book = () => {
    // The button is disabled without a package or a pickup location; the test here also gives the
    // types below their non-null values.
    if (!quote || !pkg || !pickup?.location) return;
    const location = pickup.location;
    // The premium counts as 0 when there is no insurance to charge. It is added only to the fare
    // handed to the ride screen; the request is built without it.
    const premium = ins?.charged ?? 0;
    const scheduled = when !== null;
    // Built once, before the run, so that the parameters below can reuse `request.pickup` and the
    // ride screen shows the very pickup that was sent.
    const request = rentalRequest({ pickup: { ...pickup, location }, quote, pkg, payment, when });
    // The parameters are made only after the booking has answered; if it fails, there are none.
    // Units change here: a package of 2 hours and 20 km becomes 7200 seconds and 20000 metres, and
    // a total of 500 with a premium of 10 gives a fare of 510. The drop is null because a rental
    // has none.
    flow.book(async (_alive, bookRide) =>
      rideParams(await bookRide(request), {
        service: "RENTAL",
        pickup: request.pickup,
        drop: null,
        name: quote.name,
        vehicle: quote.vehicle_type,
        fare: pkg.total + premium,
        dist: pkg.km * 1000,
        dur: pkg.hours * 3600,
        scheduled,
        info: { hours: pkg.hours, km: pkg.km, extra_km: pkg.extra_km, extra_min: pkg.extra_min },
      }),
    );
  };

  let title = t("Book rental");
  if (quote && pkg) {
    // The amount is the package total alone; the insurance badge above the button is the one asked
    // to show the premium.
    const values = { name: tv(quote.name), amount: pkg.total };
    title = when ? t("Schedule {name} · ₹{amount}", values) : t("Book {name} · ₹{amount}", values);
  }

  // The footer stands outside the ScrollView, so the error, the pickup time and the button stay in
  // view while the choices scroll.
  return (
    <Screen edges={["top"]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("Rentals")} />
      </View>
      <ScrollView
        ref={list}
        contentContainerStyle={serviceStyles.scroll}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onListSize}
      >
        <Note icon="time-outline">
          {t("Keep a captain with you by the hour. Make as many stops as you like — no drop needed.")}
        </Note>
        <PlaceField
          label={t("Pickup")}
          color={colors.success}
          place={pickup}
          onChange={setPickup}
          placeholder={t("Search pickup location")}
          near={pickup?.location}
        />

        <Section title={t("Choose a package")}>
          <Chips label={t("Choose a package")}
            options={RENTAL_PACKAGES.map((h) => ({
              key: h,
              label: h === 1 ? t("1 hr · {km} km", { km: KM_PER_HOUR }) : t("{h} hr · {km} km", { h, km: KM_PER_HOUR * h }),
              sub: packageSub(estimate, h),
              plain: true,
            }))}
            value={hours}
            onChange={(key) => setHours(Number(key))}
          />
        </Section>

        <View
          style={pending ? { minHeight: vehiclesHeight } : null}
          onLayout={(e) => {
            // While pending, the section holds a spinner or just the reserved space, so that
            // height must not replace the one measured with rows. An error ends pending too, and
            // its layout is then recorded.
            if (!pending) setVehiclesHeight(e.nativeEvent.layout.height);
          }}
        >
          <Section title={t("Vehicle")}>
            <QuoteList label={t("Vehicle")}
              quotes={quotes}
              selected={vehicle}
              onSelect={setVehicle}
              pending={pending}
              look={(q) => {
                // Each row is priced from its own quote for the chosen hours, not from the
                // selected vehicle's package.
                const p = packageOf(q, hours);
                // A vehicle that has no package of this length gets no look, rather than a price
                // of another length.
                if (!p) return null;
                return { sub: t("Extra ₹{km}/km · ₹{min}/min", { km: p.extra_km, min: p.extra_min }), price: p.total };
              }}
            />
            {estimate && surge > 1 ? (
              <Muted style={styles.surge}>{t("High demand right now · {surge}× package price", { surge })}</Muted>
            ) : null}
            {quote && pkg ? (
              <FareLink label={t("Fare details for {name}", { name: tv(quote.name) })} onPress={() => setSheetOpen(true)} />
            ) : null}
          </Section>
        </View>

        <Section title={t("When")}>
          <WhenPicker label={t("When")} value={when} onChange={pickWhen} allowNow />
        </Section>

        <Section title={t("Pay by")}>
          <PayChips value={payment} onChange={setPayment} />
        </Section>
      </ScrollView>

      <View style={[serviceStyles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
        {error ? <Text style={serviceStyles.error}>{error}</Text> : null}
        <View style={styles.centre}>
          <InsuredBadge ins={ins} showPremium />
        </View>
        {when ? <Muted style={styles.centreText}>{t("Pickup {when}", { when: whenLabel(when) })}</Muted> : null}
        <Button title={title} disabled={!pkg || !pickup?.location} loading={busy} onPress={book} />
      </View>

      {canSheet && quote && pkg ? (
        <FareSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          title={
            pkg.hours === 1
              ? t("{name} · 1 hr / {km} km", { name: tv(quote.name), km: pkg.km })
              : t("{name} · {h} hr / {km} km", { name: tv(quote.name), h: pkg.hours, km: pkg.km })
          }
          lines={rentalFareLines(pkg, surge, colors.accentDark)}
          total={pkg.total}
          note={t(
            "Beyond the package: ₹{km} per km and ₹{min} per minute, billed on the actual distance and time at the end. Fuel included; tolls and parking extra.",
            { km: pkg.extra_km, min: pkg.extra_min },
          )}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The badge is a view and is centred by its parent's `alignItems`; the pickup line is text and
 * needs `textAlign`.
 */
const styles = StyleSheet.create({
  surge: { color: colors.accentDark, fontSize: typeScale.small },
  centre: { alignItems: "center" },
  centreText: { textAlign: "center", fontSize: typeScale.small },
});
