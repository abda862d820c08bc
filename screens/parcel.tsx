// Send a parcel now: places, what and how heavy, a vehicle that can carry it, the receiver, payment.
import Ionicons from "@expo/vector-icons/Ionicons";
import * as ImagePicker from "expo-image-picker";
import { useEffect, useMemo, useState } from "react";
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import {
  Chips,
  Note,
  PayChips,
  PlaceField,
  QuoteRow,
  Section,
  addressOf,
  goToRide,
  serviceStyles,
  useHerePlace,
} from "../booking";
import { useEstimate } from "../booking/useEstimate";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { km, mins } from "../frame/geo";
import { mobileDigits, validIndianMobile } from "../frame/phone";
import { useMounted, useSubmit } from "../frame/useRequest";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button, font, KeyboardScreen, Muted, Screen, ScreenHeader } from "../frame/ui";
import { k, tv, useT } from "../i18n";
import { PARCEL_ITEMS, bookRide, serviceEstimate, uploadParcelPhoto } from "../services/rides";
import type {
  FareEstimate,
  GeoPlace,
  LatLng,
  ParcelDetails,
  PaymentMethod,
  RideRequest,
  VehicleType,
  VehicleQuote,
} from "../services/types";

// Only "Under 2 kg" has a Hindi text; the ranges read the same in both languages. The chips
// translate their labels.
const WEIGHT_BANDS: { key: number; label: string }[] = [
  { key: 2, label: k("Under 2 kg") },
  { key: 5, label: "2–5 kg" },
  { key: 10, label: "5–10 kg" },
  { key: 20, label: "10–20 kg" },
];

const MAX_INSTRUCTIONS = 200;
/** The limit the warning line names while no vehicle is chosen. */
const DEFAULT_LIMIT_KG = 10;

const NEEDS_DROP = k("Add a drop location");
const NEEDS_ITEM = k("Pick what you're sending");
const NEEDS_NAME = k("Add receiver's name");
const NEEDS_MOBILE = k("Add receiver's 10-digit mobile");

type ParcelQuote = VehicleQuote;

/** One row per vehicle: a repeated class would make two rows that select together. */
function oneEach(estimate: FareEstimate | null): ParcelQuote[] {
  const out: ParcelQuote[] = [];
  for (const q of estimate?.quotes ?? []) if (!out.some((o) => o.vehicle_type === q.vehicle_type)) out.push(q);
  return out;
}

/** A vehicle without a named limit is taken to carry any band. */
const canTake = (q: ParcelQuote, weight: number) => q.max_weight_kg === undefined || weight <= q.max_weight_kg;

const TOO_HEAVY = k("No vehicle can carry this weight. Pick a lighter one.");

function firstMissing(drop: GeoPlace | null, item: string | null, name: string, mobile: string): string | null {
  if (!drop) return NEEDS_DROP;
  if (!item) return NEEDS_ITEM;
  if (!name.trim()) return NEEDS_NAME;
  if (!validIndianMobile(mobile)) return NEEDS_MOBILE;
  return null;
}

export default function Parcel() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [pickup, setPickup] = useHerePlace();
  const [drop, setDrop] = useState<GeoPlace | null>(null);
  const [item, setItem] = useState<string | null>(null);
  const [weight, setWeight] = useState(2);
  const [photo, setPhoto] = useState<string | null>(null);
  const [receiverName, setReceiverName] = useState("");
  const [mobile, setMobile] = useState("");
  const [instructions, setInstructions] = useState("");
  const [ownError, setOwnError] = useState<string | null>(null);
  const [vehicle, setVehicle] = useState<VehicleType>("BIKE");
  const [payment, setPayment] = useState<PaymentMethod>("cash");
  const { busy, run: submit } = useSubmit();
  const mounted = useMounted();

  // Priced again whenever either place moves; only the newest request's answer counts.
  const from = pickup?.location ?? null;
  const to = drop?.location ?? null;
  const { estimate, error: estimateError } = useEstimate(
    from && to
      ? () => serviceEstimate({ service: "PARCEL", pickup: { lat: from.lat, lng: from.lng }, drop: { lat: to.lat, lng: to.lng } })
      : null,
    [from?.lat, from?.lng, to?.lat, to?.lng],
  );
  const error = ownError ?? estimateError;
  useEffect(() => setOwnError(null), [from?.lat, from?.lng, to?.lat, to?.lng]);

  const quotes = useMemo(() => oneEach(estimate), [estimate]);
  const chosen = quotes.find((q) => q.vehicle_type === vehicle) ?? null;

  // Too heavy for the chosen vehicle: move to the first one that takes it. Never back again.
  useEffect(() => {
    if (!chosen || canTake(chosen, weight)) return;
    const fits = quotes.find((q) => canTake(q, weight));
    if (fits) setVehicle(fits.vehicle_type);
  }, [weight, quotes, vehicle]); // eslint-disable-line react-hooks/exhaustive-deps -- chosen follows from quotes and vehicle

  const missing = firstMissing(drop, item, receiverName, mobile);
  // A vehicle that cannot carry the parcel is not booked, though it may stay chosen.
  const bookable = !missing && !!chosen && canTake(chosen, weight);
  const title = missing
    ? t(missing)
    : chosen
      ? t("Send by {name} · ₹{amount}", { name: tv(chosen.name), amount: chosen.total })
      : t("Send parcel");

  const pickPhoto = async (source: "camera" | "gallery") => {
    try {
      const permission =
        source === "camera"
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!mounted()) return;
      if (!permission?.granted) {
        void showAlert(
          t("Permission needed"),
          source === "camera"
            ? t("Allow camera access to add a parcel photo.")
            : t("Allow photos access to add a parcel photo."),
        );
        return;
      }
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], allowsEditing: true, quality: 0.5 };
      const result =
        source === "camera"
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      if (!mounted() || !result || result.canceled) return;
      const uri = Array.isArray(result.assets) ? result.assets[0]?.uri : undefined;
      if (typeof uri === "string" && uri !== "") setPhoto(uri);
    } catch (e) {
      if (mounted()) setOwnError(errorText(e));
    }
  };

  const book = () =>
    void submit(async (alive) => {
    const quote = chosen;
    const a = pickup?.location;
    const b = drop?.location;
    if (!bookable || !quote || !a || !b || !item) return;
    setOwnError(null);
    // What the rider saw when pressing is what gets booked.
    const name = receiverName.trim();
    const note = instructions.trim().slice(0, MAX_INSTRUCTIONS);
    const shot = photo;
    try {
      const parcel: ParcelDetails = {
        item_type: item,
        weight_kg: weight,
        receiver_name: name,
        receiver_phone: mobile,
      };
      if (shot) parcel.photo = await uploadParcelPhoto(shot);
      if (note) parcel.instructions = note;
      // The rider left while the photo went up: book nothing they cannot see.
      if (!alive()) return;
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
      const result = await bookRide(request);
      if (!alive()) return;
      goToRide(result, {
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
    } catch (e) {
      if (alive()) setOwnError(errorText(e));
    }
    });

  const limit = chosen?.max_weight_kg ?? DEFAULT_LIMIT_KG;
  const tooHeavy = quotes.length > 0 && !quotes.some((q) => canTake(q, weight));
  const near: LatLng | null = pickup?.location ?? null;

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
            <Chips
              options={PARCEL_ITEMS.map((p) => ({ key: p.label, label: p.label }))}
              value={item}
              onChange={(key) => setItem(String(key))}
            />
          </Section>

          <Section title={t("Weight")}>
            <Chips
              options={WEIGHT_BANDS}
              value={weight}
              onChange={(key) => setWeight(Number(key))}
            />
          </Section>

          <Section
            title={t("Vehicle")}
            right={estimate ? <Muted>{`${km(estimate.distance_m)} · ${mins(estimate.duration_s)}`}</Muted> : null}
          >
            {!drop ? (
              <Muted>{t("Add a drop location to see prices.")}</Muted>
            ) : !estimate && !error ? (
              <ActivityIndicator color={colors.primaryDark} />
            ) : (
              quotes.map((q, i) => {
                const fits = canTake(q, weight);
                const sub =
                  q.max_weight_kg === undefined
                    ? null
                    : fits
                      ? t("Up to {kg} kg", { kg: q.max_weight_kg })
                      : t("Max {kg} kg — too heavy", { kg: q.max_weight_kg });
                return (
                  <QuoteRow
                    key={q.vehicle_type}
                    index={i}
                    type={q.vehicle_type}
                    name={tv(q.name)}
                    seats={q.seats}
                    sub={sub}
                    price={q.total}
                    selected={q.vehicle_type === vehicle}
                    disabled={!fits}
                    onPress={() => setVehicle(q.vehicle_type)}
                  />
                );
              })
            )}
          </Section>

          <Section title={t("Parcel photo (optional)")}>
            {photo ? (
              <View style={styles.photoRow}>
                <Image source={{ uri: photo }} style={styles.thumb} accessible accessibilityLabel={t("Parcel photo")} />
                <Muted style={{ flex: 1 }}>{t("The captain sees this photo after accepting.")}</Muted>
                <Pressable
                  onPress={() => setPhoto(null)}
                  accessibilityRole="button"
                  accessibilityLabel={t("Remove photo")}
                  hitSlop={8}
                  style={styles.trash}
                >
                  <Ionicons name="trash-outline" size={20} color={colors.accent} />
                </Pressable>
              </View>
            ) : (
              <View style={styles.photoRow}>
                <PhotoButton icon="camera-outline" label={t("Take photo")} onPress={() => void pickPhoto("camera")} />
                <PhotoButton icon="images-outline" label={t("From gallery")} onPress={() => void pickPhoto("gallery")} />
              </View>
            )}
          </Section>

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
                style={[serviceStyles.input, { flex: 1 }]}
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

function PhotoButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.tile}>
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={24} color={colors.primaryDark} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photoRow: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  thumb: { width: 72, height: 72, borderRadius: radius.md, backgroundColor: colors.surface },
  trash: { padding: spacing.sm },
  tile: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  tileText: { fontFamily: font.bodySemi, fontSize: typeScale.small, color: colors.text },
  mobileRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  prefix: { fontFamily: font.bodySemi, fontSize: typeScale.callout, color: colors.text },
  small: { fontSize: typeScale.caption },
  heavy: { textAlign: "center" },
});
