// A cab to another city, one way or round trip, now or later; also books an operator's quotation
// at its fixed price, and shares the priced trip as a text.
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Chips } from "../booking/choices/Chips";
import { InsuredBadge, useInsurance } from "../booking/insurance";
import { Note, Section, serviceStyles } from "../booking/layout";
import { PayChips } from "../booking/choices/PayChips";
import { PlaceField } from "../booking/place/PlaceField";
import { QuoteList } from "../booking/fares/QuoteList";
import { WhenPicker } from "../booking/choices/WhenPicker";
import { rideParams } from "../booking/trip";
import { useChooseAndBook } from "../booking/useChooseAndBook";
import { useHerePlace } from "../booking/place/useHerePlace";
import { whenLabel } from "../booking/when";
import { BiggerTripCard, LockBanner, OutstationPrice } from "../booking/OutstationParts";
import {
  carModels,
  carRowLine,
  bookTitle,
  openingChoices,
  outstationInfo,
  outstationRequest,
  quoteText,
  readBreakdown,
  readParams,
  settleReturn,
  type OutstationParams,
} from "../booking/outstation";
import { useQuoteLock } from "../booking/useQuoteLock";
import { useNav } from "../frame/nav";
import { useRouteParams } from "../frame/params";
import { km, mins } from "../frame/geo";
import { shareOrAlert } from "../frame/share";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { k, tv, useT } from "../i18n";
import { useGstRate } from "../services/bills";
import { CAR_NAME } from "../services/quotes";
import { INTERCITY, serviceEstimate } from "../services/rides";
import type { GeoPlace, PaymentMethod, VehicleType } from "../services/types";

const DEFAULT_GST = 5;

/**
 * The chips work with these two keys while the screen keeps a boolean, roundTrip. The conversion
 * happens only at the trip type chips, so the pricing and booking code never sees the strings.
 */
const ONE_WAY = "oneway";
const ROUND = "round";
/**
 * This runs once when the module loads, before any component can supply a translator, so the texts
 * are only wrapped in k here and sub goes through t at render.
 */
const TRIP_TYPES = [
  { key: ONE_WAY, label: k("One way"), sub: k("Drop only") },
  { key: ROUND, label: k("Round trip"), sub: k("Car waits, brings you back") },
];

/**
 * Parses the route parameters once and hands them down. Because the state setter is dropped, a
 * later change to the route's parameters doesn't disturb choices the rider has already made.
 */
export default function Outstation() {
  const raw = useRouteParams();
  // Read once: the screen is made from its parameters when it opens.
  const [params] = useState(() => readParams(raw));
  return <Intercity params={params} />;
}

/**
 * The choices below feed one estimate; the chosen quote with its breakdown becomes priced, and
 * both sharing and booking start from priced. A new choice that affects the fare must therefore
 * reach the load request, its deps and the booking, or the price shown and the trip booked will
 * differ.
 */
function Intercity({ params }: { params: OutstationParams }) {
  const t = useT();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  // The lazy initialiser fixes one reading of the clock for all the opening values. They only seed
  // the state below; after that the rider's changes live in the state and start is no longer
  // consulted for them.
  const [start] = useState(() => openingChoices(params, INTERCITY, Date.now()));

  const [pickup, setPickup] = useHerePlace();
  const [destination, setDestination] = useState<GeoPlace | null>(start.destination);
  const [roundTrip, setRoundTrip] = useState(start.roundTrip);
  const [pickupAt, setPickupAt] = useState<Date | null>(start.pickupAt);
  const [returnAt, setReturnAt] = useState<Date | null>(start.returnAt);
  // Payment is not among the estimate's deps, so switching it doesn't price the trip again; it
  // joins the trip only in book.
  const [payment, setPayment] = useState<PaymentMethod>("cash");
  // Read once when the screen opens; 5 % until then and when it cannot be read.
  const gstRead = useGstRate().data;
  // The test is on type and finiteness, not truthiness, so a rate of 0 is kept as 0, while a
  // missing value, a string or NaN gives 5.
  const gst = typeof gstRead === "number" && Number.isFinite(gstRead) ? gstRead : DEFAULT_GST;
  const ins = useInsurance("OUTSTATION");

  // A new pickup time can leave the return already picked out of step, so the return is settled
  // again against it. The updater form works from the latest return rather than the one this
  // render saw.
  const choosePickupAt = (d: Date | null) => {
    setPickupAt(d);
    setReturnAt((r) => settleReturn(d, r, Date.now()));
  };
  // The same rule from the other side: a return is settled against the current pickup before it is
  // stored, so both pickers go through settleReturn.
  const chooseReturnAt = (d: Date | null) => setReturnAt(settleReturn(pickupAt, d, Date.now()));

  const from = pickup?.location ?? null;
  const to = destination?.location ?? null;
  // A round trip with both places but no return time is not ready: nothing is loaded and the car
  // section stays hidden until the return is picked.
  const ready = !!from && !!to && (!roundTrip || !!returnAt);
  // Times go into deps as numbers because two Date objects for the same instant compare as
  // different and would ask for the price again.
  const pickupTime = pickupAt ? pickupAt.getTime() : null;
  // Null on a one-way trip even if returnAt still holds a date. The date survives a switch to one
  // way and back, without affecting the one-way price.
  const returnTime = roundTrip && returnAt ? returnAt.getTime() : null;

  // A null load means there is nothing to price yet. For a trip leaving now, the time is taken
  // inside the function, so each load uses the moment it runs rather than the moment of the
  // render.
  const flow = useChooseAndBook({
    load:
      ready && from && to
        ? () =>
            serviceEstimate({
              service: "OUTSTATION",
              pickup: from,
              drop: to,
              at: pickupTime === null ? new Date() : new Date(pickupTime),
              round_trip: roundTrip,
              return_at: returnTime === null ? null : new Date(returnTime),
            })
        : null,
    deps: [pickup, destination, pickupTime, roundTrip, returnTime],
    vehicle: start.car,
  });
  const { estimate, quotes, vehicle: car, setVehicle: setCar, chosen: quote, error, busy } = flow;
  // The lock hook receives both setters, so a locked quotation can change the car and the pickup
  // that the rest of the screen reads.
  const { lock, problem: lockProblem, dropLock } = useQuoteLock(params, { setCar, setPickup });
  // The breakdown can come back null; then priced is null too, so there is no price card, no
  // sharing and no booking.
  const breakdown = quote ? readBreakdown(quote.breakdown) : null;
  // The fixed price belongs to one car type, so holding a lock is not enough: the chosen quote
  // must be for that same car.
  const lockedCar = !!lock && !!quote && quote.vehicle_type === lock.car;
  // With a lock of 4500 on a car whose live quote is 4800, the total is 4500; with another car
  // chosen, that car's own quote.total stands.
  const total = quote ? (lockedCar && lock ? lock.amount : quote.total) : 0;
  // Gathers everything sharing and booking need, or null if any part is missing. Both test this
  // one value, and the shared text and the booked ride take the same total from it.
  const priced =
    quote && breakdown && pickup && destination
      ? { lock, pickup, destination, pickupAt, roundTrip, returnAt, quote, breakdown, total }
      : null;

  const share = async () => {
    if (!priced) return;
    await shareOrAlert(quoteText({ ...priced, gst }), t("Couldn't share the quote"));
  };

  // The booking is assembled when the button is pressed, and the callback uses only that copy.
  // Changes made to the screen while the request is under way don't alter what is sent or what the
  // ride screen is told.
  const book = () => {
    if (!priced) return;
    const booking = { ...priced, payment };
    const request = outstationRequest(booking);
    // The premium is added only to the fare passed on to the ride screen; the object given to
    // outstationRequest doesn't carry it. A total of 4500 with a charge of 10 shows as 4510, and
    // with no insurance data it adds 0.
    const premium = ins?.charged ?? 0;
    flow.book(async (_alive, bookRide) =>
      rideParams(await bookRide(request), {
        service: "OUTSTATION",
        pickup: request.pickup,
        drop: request.drop,
        name: booking.quote.name,
        vehicle: booking.quote.vehicle_type,
        fare: booking.total + premium,
        dist: booking.quote.distance_m,
        dur: booking.quote.duration_s,
        scheduled: booking.pickupAt !== null,
        info: outstationInfo(booking),
      }),
    );
  };

  // The lock is passed only when its car is the chosen one, so the button doesn't offer the fixed
  // price for another car.
  const title = bookTitle({ quote, lock: lockedCar ? lock : null, pickupAt, destination, roundTrip, returnAt });

  // A type without an entry in CAR_NAME is shown as its raw code rather than as a blank.
  const carName = (type: VehicleType) => (CAR_NAME[type] ? tv(CAR_NAME[type]) : type);

  return (
    <Screen edges={["top"]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("Intercity")} />
      </View>
      <ScrollView contentContainerStyle={serviceStyles.scroll} keyboardShouldPersistTaps="handled">
        {lock ? <LockBanner lock={lock} car={carName(lock.car)} onDrop={dropLock} /> : null}
        {lockProblem ? <Note icon="alert-circle-outline">{t(lockProblem)}</Note> : null}

        <PlaceField
          label={t("From")}
          color={colors.success}
          place={pickup}
          onChange={setPickup}
          placeholder={t("Search pickup location")}
          near={pickup?.location}
        />
        <PlaceField
          label={t("To")}
          color={colors.accent}
          place={destination}
          onChange={setDestination}
          placeholder={t("City or address, e.g. Jaipur")}
          near={pickup?.location}
          initialQuery={params.drop_q}
        />

        <Section title={t("Popular from Delhi")}>
          <Chips label={t("Popular from Delhi")}
            scroll
            options={INTERCITY.map((d) => ({ key: d.id, label: d.city, sub: `~${d.km} km`, plain: true }))}
            value={destination?.id ?? null}
            onChange={(key) => {
              // The chip returns only its key, so the full place is looked up again by id. A key
              // that matches nothing leaves the destination as it was.
              const d = INTERCITY.find((x) => x.id === key);
              if (d) setDestination(d);
            }}
          />
        </Section>

        <Section title={t("Trip type")}>
          <Chips label={t("Trip type")}
            options={TRIP_TYPES.map((o) => ({ ...o, sub: t(o.sub) }))}
            value={roundTrip ? ROUND : ONE_WAY}
            onChange={(key) => setRoundTrip(key === ROUND)}
          />
        </Section>

        <Section title={t("Pickup")}>
          <WhenPicker label={t("Pickup")} value={pickupAt} onChange={choosePickupAt} allowNow days={30} />
        </Section>

        {roundTrip ? (
          <Section title={t("Return by")}>
            <WhenPicker label={t("Return by")} value={returnAt} onChange={chooseReturnAt} days={15} minDate={pickupAt} />
            {!returnAt ? <Muted>{t("Pick the day and time you'll be back.")}</Muted> : null}
          </Section>
        ) : null}

        {ready ? (
          <Section
            title={t("Car")}
            right={
              estimate ? (
                <Muted style={styles.small}>
                  {t("{km} one way · {time}", { km: km(estimate.distance_m), time: mins(estimate.duration_s) })}
                </Muted>
              ) : undefined
            }
          >
            <QuoteList label={t("Car")}
              quotes={quotes}
              selected={car}
              onSelect={setCar}
              pending={!estimate && !error}
              look={(q) => {
                // Each row reads its own breakdown, because the one above belongs to the chosen
                // car only.
                const b = readBreakdown(q.breakdown);
                const locked = !!lock && lock.car === q.vehicle_type;
                // Empty lines are dropped before joining, so a car without a breakdown or without
                // models gets one line and no blank one.
                const sub = [carModels(q.vehicle_type), b ? carRowLine(b, roundTrip, lock, q.vehicle_type) : ""]
                  .filter((line) => line !== "")
                  .join("\n");
                // While a lock is held, its car shows the fixed amount and every other row is
                // disabled; dropping the lock enables them all again at their own totals.
                return { sub, price: locked && lock ? lock.amount : q.total, disabled: !!lock && !locked };
              }}
            />
          </Section>
        ) : null}

        {priced ? (
          <OutstationPrice
            lock={lock}
            quote={priced.quote}
            breakdown={priced.breakdown}
            roundTrip={roundTrip}
            gst={gst}
            pass={typeof estimate?.pass?.name === "string" ? estimate.pass.name : null}
            onShare={() => void share()}
            onPass={() => nav.push("/pass")}
          />
        ) : null}

        <Section title={t("Pay by")}>
          <PayChips value={payment} onChange={setPayment} />
        </Section>

        <BiggerTripCard onPress={() => nav.push("/quote-request")} />
      </ScrollView>

      <View style={[serviceStyles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
        {error ? <Text style={serviceStyles.error}>{error}</Text> : null}
        <View style={styles.centre}>
          <InsuredBadge ins={ins} showPremium />
        </View>
        {pickupAt ? (
          <Muted style={styles.centreText}>
            {roundTrip && returnAt
              ? t("Leaving {when} · back {back}", { when: whenLabel(pickupAt), back: whenLabel(returnAt) })
              : t("Leaving {when}", { when: whenLabel(pickupAt) })}
          </Muted>
        ) : null}
        <Button title={title} disabled={!quote} loading={busy} onPress={book} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: typeScale.caption },
  centre: { alignItems: "center" },
  centreText: { textAlign: "center", fontSize: typeScale.small },
});
