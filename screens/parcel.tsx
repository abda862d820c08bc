// Send a parcel now: places, what and how heavy, a vehicle that can carry it, the receiver, payment.
import { useState } from "react";
import { ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Chips } from "../booking/choices/Chips";
import { Note, Section, serviceStyles } from "../booking/layout";
import { PayChips } from "../booking/choices/PayChips";
import { PlaceField } from "../booking/place/PlaceField";
import { QuoteList } from "../booking/fares/QuoteList";
import { addressOf, rideParams } from "../booking/trip";
import { useChooseAndBook } from "../booking/useChooseAndBook";
import { useHerePlace } from "../booking/place/useHerePlace";
import { DEFAULT_LIMIT_KG, MAX_INSTRUCTIONS, TOO_HEAVY, WEIGHT_BANDS, canTake, firstMissing } from "../booking/parcel";
import { ParcelPhoto } from "../booking/ParcelPhoto";
import { errorText } from "../frame/errors";
import { km, mins } from "../frame/geo";
import { mobileDigits } from "../frame/phone";
import { colors, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { KeyboardScreen } from "../frame/ui/KeyboardScreen";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { tv, useT } from "../i18n";
import { PARCEL_ITEMS, serviceEstimate, uploadParcelPhoto } from "../services/rides";
import type { GeoPlace, LatLng, ParcelDetails, PaymentMethod, RideRequest } from "../services/types";

/**
 * The two places produce the quotes, the weight decides which of them may be used, and
 * firstMissing names what the rider still has to fill in. The booking opens only when all three
 * agree, and then runs in a fixed order: photo upload, check that the rider is still here, ride
 * request.
 */
export default function Parcel() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [pickup, setPickup] = useHerePlace();
  const [drop, setDrop] = useState<GeoPlace | null>(null);
  // Null until a chip is pressed. It is one of the values firstMissing looks at, and book refuses
  // to go on without it.
  const [item, setItem] = useState<string | null>(null);
  // Starts at a real value, so a weight always exists and firstMissing doesn't need to ask for
  // one.
  const [weight, setWeight] = useState(2);
  const [photo, setPhoto] = useState<string | null>(null);
  const [receiverName, setReceiverName] = useState("");
  // Holds what mobileDigits makes of the typed text. The +91 beside the field is only drawn and is
  // not part of this value or of the phone sent with the parcel.
  const [mobile, setMobile] = useState("");
  const [instructions, setInstructions] = useState("");
  // Kept apart from the flow's own error because photo trouble arises outside pricing and booking.
  const [photoError, setPhotoError] = useState<string | null>(null);
  const [payment, setPayment] = useState<PaymentMethod>("cash");

  // Priced again whenever either place moves; only the newest request's answer counts.
  const from = pickup?.location ?? null;
  const to = drop?.location ?? null;
  // The deps are the four coordinates, not the place objects, so a new object for the same spot
  // doesn't price the trip again. Weight is left out as well: it only filters the quotes already
  // received. Until both places are known, load is null and nothing is asked.
  const flow = useChooseAndBook({
    load:
      from && to
        ? () => serviceEstimate({ service: "PARCEL", pickup: { lat: from.lat, lng: from.lng }, drop: { lat: to.lat, lng: to.lng } })
        : null,
    deps: [from?.lat, from?.lng, to?.lat, to?.lng],
    vehicle: "BIKE",
  });
  const { estimate, quotes, vehicle, setVehicle, chosen, busy } = flow;
  // A photo problem hides a pricing or booking error while both exist; book clears it, so a
  // failure of the new attempt can be seen.
  const error = photoError ?? flow.error;

  // Too heavy for the chosen vehicle: move to the first one that takes it. Never back again.
  if (chosen && !canTake(chosen, weight)) {
    // This runs during render. Once the vehicle found here is the chosen one, the canTake test
    // above passes and the block isn't entered again; when nothing fits, nothing is set, so it
    // can't loop. "First" means the order of quotes, so that order decides which vehicle the rider
    // is moved to.
    const fits = quotes.find((q) => canTake(q, weight));
    if (fits) setVehicle(fits.vehicle_type);
  }

  // Weight and pickup aren't passed in: weight always has a value, and without a pickup there is
  // no quote to book.
  const missing = firstMissing(drop, item, receiverName, mobile);
  // A vehicle that cannot carry the parcel is not booked, though it may stay chosen.
  const bookable = !missing && !!chosen && canTake(chosen, weight);
  // The button doubles as the hint: it names the missing entry first, then the vehicle and price,
  // and falls back to the plain text when the form is complete but no quote is chosen.
  const title = missing
    ? t(missing)
    : chosen
      ? t("Send by {name} · ₹{amount}", { name: tv(chosen.name), amount: chosen.total })
      : t("Send parcel");

  // Everything the request needs is copied into constants before the first wait, because the rider
  // can go on editing while the photo uploads.
  const book = () => {
    const quote = chosen;
    const a = pickup?.location;
    const b = drop?.location;
    // Repeats the button's condition and also narrows the nullable values, so the code below can
    // use them without further checks.
    if (!bookable || !quote || !a || !b || !item) return;
    setPhotoError(null);
    // What the rider saw when pressing is what gets booked.
    const name = receiverName.trim();
    // Trimmed before it is cut, so leading spaces don't use up the allowance. A note of spaces
    // only becomes empty, and the instructions key is then left out altogether.
    const note = instructions.trim().slice(0, MAX_INSTRUCTIONS);
    // The photo as it was at the press; a picture swapped or removed during the upload doesn't
    // affect this booking.
    const shot = photo;
    const parcel: ParcelDetails = { item_type: item, weight_kg: weight, receiver_name: name, receiver_phone: mobile };
    if (note) parcel.instructions = note;
    // The quoted_total sent is the total shown on the button, and the same quote supplies the
    // vehicle type, so price and vehicle can't come from different rows.
    const request: RideRequest = {
      service: "PARCEL",
      pickup: a,
      drop: b,
      stops: [],
      pickup_address: addressOf(pickup),
      drop_address: addressOf(drop),
      vehicle_type: quote.vehicle_type,
      payment_method: payment,
      quoted_total: quote.total,
      parcel,
    };
    // The upload has to finish first because its result becomes the parcel's photo field. If it
    // throws, bookRide is never reached and no ride is requested. The spread builds a new object
    // each time, leaving the shared request without a photo for the next attempt.
    flow.book(async (alive, bookRide) => {
      // Each attempt sends the photo again.
      const sent: RideRequest = shot ? { ...request, parcel: { ...parcel, photo: await uploadParcelPhoto(shot) } } : request;
      // The rider left while the photo went up: book nothing they cannot see.
      if (!alive()) return null;
      // What the server is sent and what the ride screen is told both come from the quote captured
      // at the press, even if another vehicle has been selected since.
      const result = await bookRide(sent);
      return rideParams(result, {
        service: "PARCEL",
        pickup: a,
        drop: b,
        name: t("{name} parcel", { name: tv(quote.name) }),
        vehicle: quote.vehicle_type,
        fare: quote.total,
        dist: quote.distance_m,
        dur: quote.duration_s,
        scheduled: false,
        info: { receiver: name, item_type: item },
      });
    });
  };

  // Shown in the note on what may be sent. The default applies both when no vehicle is chosen and
  // when the chosen one states no limit.
  const limit = chosen?.max_weight_kg ?? DEFAULT_LIMIT_KG;
  // The length test matters: some() on an empty list is false, so without it the message would
  // appear before any prices had arrived.
  const tooHeavy = quotes.length > 0 && !quotes.some((q) => canTake(q, weight));
  // Both searches lean on the pickup, the receiver's address included; it is null until a pickup
  // is known.
  const near: LatLng | null = pickup?.location ?? null;

  // The list is handed no quotes while the drop is empty, so prices from an earlier drop don't
  // linger under the hint asking for one. It counts as pending only with a drop set, no estimate
  // and no error, which ends the waiting state when a request fails.
  return (
    <Screen edges={["top"]}>
      <View style={serviceStyles.pad}>
        <ScreenHeader title={t("Send a parcel")} />
      </View>
      <KeyboardScreen>
        <ScrollView contentContainerStyle={serviceStyles.scroll} keyboardShouldPersistTaps="handled">
          <PlaceField
            label={t("Pickup from")}
            color={colors.success}
            place={pickup}
            onChange={setPickup}
            placeholder={t("Search pickup location")}
            near={near}
          />
          <PlaceField
            label={t("Deliver to")}
            color={colors.accent}
            place={drop}
            onChange={setDrop}
            placeholder={t("Receiver's address")}
            near={near}
          />

          <Section title={t("What are you sending?")}>
            <Chips label={t("What are you sending?")}
              options={PARCEL_ITEMS.map((p) => ({ key: p.label, label: p.label }))}
              value={item}
              onChange={(key) => setItem(String(key))}
            />
          </Section>

          <Section title={t("Weight")}>
            <Chips label={t("Weight")}
              options={WEIGHT_BANDS}
              value={weight}
              onChange={(key) => setWeight(Number(key))}
            />
          </Section>

          <Section
            title={t("Vehicle")}
            right={estimate ? <Muted>{`${km(estimate.distance_m)} · ${mins(estimate.duration_s)}`}</Muted> : null}
          >
            {!drop ? <Muted>{t("Add a drop location to see prices.")}</Muted> : null}
            <QuoteList label={t("Vehicle")}
              quotes={drop ? quotes : []}
              selected={vehicle}
              onSelect={setVehicle}
              pending={!!drop && !estimate && !error}
              look={(q) => {
                // The same canTake test that guards the booking, so a row that can be pressed is
                // one that can be booked at this weight.
                const fits = canTake(q, weight);
                const sub =
                  q.max_weight_kg === undefined
                    ? null
                    : fits
                      ? t("Up to {kg} kg", { kg: q.max_weight_kg })
                      : t("Max {kg} kg — too heavy", { kg: q.max_weight_kg });
                // With a max_weight_kg of 5, the row reads "Up to 5 kg" when the parcel fits, and
                // "Max 5 kg — too heavy" and disabled when it doesn't. A quote that states no
                // limit gets no line at all.
                return { sub, price: q.total, disabled: !fits };
              }}
            />
          </Section>

          <ParcelPhoto photo={photo} onPhoto={setPhoto} onError={(e) => setPhotoError(errorText(e))} />

          <Section title={t("Receiver")}>
            <TextInput
              value={receiverName}
              onChangeText={setReceiverName}
              placeholder={t("Receiver's name")}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t("Receiver's name")}
              autoCapitalize="words"
              style={serviceStyles.input}
            />
            <View style={styles.mobileRow}>
              <Text style={styles.prefix}>+91</Text>
              <TextInput
                value={mobile}
                onChangeText={(v) => setMobile(mobileDigits(v))}
                placeholder={t("Mobile number")}
                placeholderTextColor={colors.muted}
                accessibilityLabel={t("Receiver's mobile number")}
                keyboardType="number-pad"
                style={[serviceStyles.input, { flex: 1, minWidth: 0 }]}
              />
            </View>
            <TextInput
              value={instructions}
              onChangeText={(v) => setInstructions(v.slice(0, MAX_INSTRUCTIONS))}
              placeholder={t("Instructions for the captain (optional)")}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t("Instructions")}
              maxLength={MAX_INSTRUCTIONS}
              multiline
              style={serviceStyles.input}
            />
            <Note icon="key-outline">
              {t("You'll get a delivery OTP. Share it with the receiver — the captain needs it to complete the drop.")}
            </Note>
          </Section>

          <Section title={t("Pay by")}>
            <PayChips value={payment} onChange={setPayment} />
          </Section>

          <Muted style={styles.small}>
            {t(
              "Not allowed: cash, jewellery, alcohol, drugs, weapons, flammable or hazardous goods. Max {kg} kg on this vehicle.",
              { kg: limit },
            )}
          </Muted>
        </ScrollView>
      </KeyboardScreen>

      <View testID="parcel-footer" style={[serviceStyles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
        {error ? <Text style={serviceStyles.error}>{error}</Text> : null}
        {tooHeavy ? <Muted style={styles.heavy}>{t(TOO_HEAVY)}</Muted> : null}
        <Button title={title} disabled={!bookable} loading={busy} onPress={book} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  mobileRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  prefix: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  small: { fontSize: typeScale.caption },
  heavy: { textAlign: "center" },
});
