// An accident claim against the ride insurance of one finished ride; filed as a support ticket.
import Ionicons from "../frame/fonts/ionicons";
import * as ImagePicker from "expo-image-picker";
import { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { istDate } from "../domain/ist";
import { showAlert } from "../frame/dialog";
import { errorText } from "../frame/errors";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { Button } from "../frame/ui/Button";
import { font } from "../frame/fonts/font";
import { KeyboardScreen } from "../frame/ui/KeyboardScreen";
import { Mci } from "../frame/fonts/mci";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { Spinner } from "../frame/ui/Spinner";
import { cardRow, fieldStyle } from "../frame/ui/surfaces";
import { useMounted } from "../frame/useRequest";
import { useT } from "../i18n";
import { useRouteParams } from "../frame/params";
import { useFileTicket } from "../account/useFileTicket";
import { support } from "../services/bindings";
import { useRidePolicy, type RidePolicy } from "../services/insurance";
import { uploadClaimDoc } from "../services/uploads";

/**
 * The cap is applied twice: the add buttons disappear at 10 photos, and addPhoto cuts the list to
 * 10 as it appends.
 */
const MAX_DOCS = 10;
/**
 * Counted after trimming: "  cut " has 3 characters left and is too short, while "a cut" has 5 and
 * passes.
 */
const MIN_INJURY = 5;

/**
 * Absent and blank parameters both become an empty string, so the code below needs only a truth
 * test for either.
 */
const param = (v: string | undefined): string => (v ?? "").trim();

/** The calendar day in India of a moment (the present one when the text is absent or unreadable). */
function istDay(at: string): string {
  // An absent text is made NaN directly, and an unreadable one becomes NaN by parsing, so one
  // finite test covers both. The day can differ from the UTC day: 20:00 UTC on 31 March is 01:30
  // on 1 April in India.
  const ms = at ? new Date(at).getTime() : NaN;
  const moment = Number.isFinite(ms) ? ms : Date.now();
  return istDate(moment);
}

/** "YYYY-MM-DD" naming a real day (31 April is not one). */
function validDay(text: string): boolean {
  // The pattern is anchored at both ends, so spaces, single-digit months and a trailing time are
  // all refused before any number is read.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return false;
  // Date.UTC rolls an impossible day over instead of failing: 2025-04-31 becomes 1 May. Reading
  // the parts back shows the change, as month index 4 is not the expected 3. UTC is used on both
  // sides so that the phone's time zone cannot shift the day. Years 0 to 99 are refused too, since
  // Date.UTC maps them to the 1900s.
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

type Policy = RidePolicy | null | undefined; // undefined: not yet known

/**
 * The policy is looked up from the ride id and decides whether a claim is possible; the form's own
 * state is the date, the injury, the hospital and the photos. Photos stay as local addresses while
 * the form is being filled in and are uploaded only by submit().
 */
export default function Claim() {
  const t = useT();
  const params = useRouteParams<"ride" | "label" | "at">();
  const rideId = param(params.ride);
  const place = param(params.label);
  const at = param(params.at);

  // The ride's day is only a starting value, worked out once on the first render, so later renders
  // leave the rider's own edit alone.
  const [date, setDate] = useState(() => istDay(at));
  const [injury, setInjury] = useState("");
  const [hospital, setHospital] = useState("");
  const [photos, setPhotos] = useState<string[]>([]);
  const filing = useFileTicket();
  const submitting = filing.busy;
  const mounted = useMounted();

  // Without a ride, or when its policy cannot be read, there is nothing to claim against.
  const read = useRidePolicy(rideId);
  // The order of the tests matters. No ride id, or a failed read, gives null before loading is
  // looked at, so neither leaves the spinner turning. A read that finishes without a policy also
  // gives null. The card shows a spinner for undefined, the "not insured" text for null and the
  // reference otherwise.
  const policy: Policy = !rideId || read.error ? null : read.loading ? undefined : (read.data ?? null);

  const dateOk = validDay(date);
  // `!!policy` keeps the button off both while the policy is still loading and when there is none.
  const canSubmit = !!policy && dateOk && injury.trim().length >= MIN_INJURY && !submitting;

  // Goes in order through permission, picker and list. Each step can end the attempt, and the
  // photos already held stay untouched unless an address comes back at the end.
  const addPhoto = async (source: "camera" | "library") => {
    let granted = false;
    try {
      const answer =
        source === "camera"
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      granted = !!answer?.granted;
    } catch {
      // A permission request that throws is treated like a refusal, so the rider gets the same
      // explanation in both cases.
      granted = false;
    }
    if (!granted) {
      void showAlert(t("Permission needed"), t("Allow access to add hospital bills, reports or photos."));
      return;
    }
    // Both sources share these options. They admit images only, and the reduced quality makes for
    // smaller files to upload.
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], quality: 0.5 };
    let uri: string | undefined;
    try {
      const result =
        source === "camera" ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
      // Cancelling is an ordinary choice, so it ends without a message.
      if (result.canceled) return;
      uri = result.assets?.[0]?.uri;
    } catch {
      return;
    }
    // The picker can stay open for a long time, and the screen may be gone when it returns. A
    // result without an address is dropped here as well.
    if (!uri || !mounted()) return;
    // TypeScript does not carry the check on a `let` into the callback below; the constant keeps
    // the type a plain string there.
    const picked = uri;
    // The update works on the list as it is now, not as it was before the waits above, so a photo
    // added or removed meanwhile is respected. With 10 already held, an eleventh is cut off the
    // end.
    setPhotos((list) => [...list, picked].slice(0, MAX_DOCS));
  };

  // The work is handed to filing.file(), whose busy flag disables the button and whose error is
  // shown above it. The form's fields are not cleared here, so after a failure the same claim can
  // be sent again.
  const submit = () =>
    filing.file(async () => {
      // These are the conditions of canSubmit, tested again at the moment of filing and before
      // anything is uploaded. The test also tells TypeScript that policy is present, so its
      // reference can be read below.
      if (!policy || !validDay(date) || injury.trim().length < MIN_INJURY) return null;
      // Every photo is uploaded (again, after a failure) before the claim is filed.
      const documents = await Promise.all(photos.map((uri) => uploadClaimDoc(uri)));
      // Promise.all keeps the results in the order of the photos and rejects as soon as one upload
      // fails, so no claim is filed with part of its documents. Without photos it gives an empty
      // list and the claim goes straight through.
      return support.fileClaim({
        rideId,
        policyRef: policy.policy_ref,
        incidentDate: date,
        injury: injury.trim(),
        hospital: hospital.trim(),
        documents,
      });
    });

  // The same picture can be picked twice, so thumbnails are keyed by position as well as address,
  // and removal goes by position: one press takes away one copy. The date's format hint follows
  // dateOk as the rider types, while a short injury text only keeps the button disabled.
  return (
    <Screen edges={["top", "bottom"]}>
      <View style={styles.header}>
        <ScreenHeader title={t("Report an accident")} />
      </View>
      <KeyboardScreen>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            {/* The insured shield only where there is a policy to claim against. */}
            {policy === null ? null : <Mci name="shield-check" size={28} color={colors.success} />}
            <View style={styles.flex}>
              <Text style={styles.cardTitle} numberOfLines={2}>
                {place ? t("About your ride to {place}", { place }) : t("About your ride")}
              </Text>
              {policy === undefined ? (
                <Spinner size="small" color={colors.primaryDark} style={styles.cardSpinner} />
              ) : policy ? (
                <Muted>{t("Policy {ref} · {insurer}", { ref: policy.policy_ref, insurer: policy.insurer })}</Muted>
              ) : (
                <Text style={styles.error}>{t("This ride was not insured.")}</Text>
              )}
            </View>
          </View>

          <Muted>{t("In an emergency call 112 first. Report the claim within 90 days of the ride.")}</Muted>

          <View style={styles.field}>
            <Text style={styles.label}>{t("Date of the accident")}</Text>
            <TextInput
              value={date}
              onChangeText={setDate}
              maxLength={10}
              keyboardType="numbers-and-punctuation"
              placeholder={t("YYYY-MM-DD")}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t("Date of the accident")}
              style={styles.input}
            />
            {dateOk ? null : <Text style={styles.error}>{t("Use the format YYYY-MM-DD")}</Text>}
          </View>

          <View style={styles.field}>
            <Text style={styles.label}>{t("Injury")}</Text>
            <TextInput
              value={injury}
              onChangeText={setInjury}
              maxLength={1000}
              multiline
              textAlignVertical="top"
              placeholder={t("What happened and who was hurt")}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t("Injury")}
              style={[styles.input, styles.tall]}
            />
          </View>

          <View style={styles.field}>
            <Text style={styles.label}>{t("Hospital (optional)")}</Text>
            <TextInput
              value={hospital}
              onChangeText={setHospital}
              maxLength={200}
              placeholder={t("Hospital name and city")}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t("Hospital (optional)")}
              style={styles.input}
            />
          </View>

          <View style={styles.field}>
            <Text style={styles.label}>{t("Documents")}</Text>
            <Muted>{t("Hospital bills, medical reports, FIR or photos (up to {n}).", { n: MAX_DOCS })}</Muted>
            <View style={styles.docs}>
              {photos.map((uri, i) => (
                <View key={`${i}-${uri}`} style={styles.thumb}>
                  <Image source={{ uri }} style={styles.thumbImage} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t("Remove document")}
                    hitSlop={6}
                    onPress={() => setPhotos((list) => list.filter((_, j) => j !== i))}
                    style={styles.remove}
                  >
                    <Ionicons name="close" size={14} color={colors.background} />
                  </Pressable>
                </View>
              ))}
              {photos.length < MAX_DOCS ? (
                <>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t("Take a photo")}
                    onPress={() => void addPhoto("camera")}
                    style={styles.add}
                  >
                    <Ionicons name="camera-outline" size={24} color={colors.muted} />
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t("Choose from gallery")}
                    onPress={() => void addPhoto("library")}
                    style={styles.add}
                  >
                    <Ionicons name="images-outline" size={24} color={colors.muted} />
                  </Pressable>
                </>
              ) : null}
            </View>
          </View>

          {filing.error ? <Text style={styles.error}>{errorText(filing.error)}</Text> : null}
          <Button title={t("Submit claim")} onPress={() => void submit()} disabled={!canSubmit} loading={submitting} />
        </ScrollView>
      </KeyboardScreen>
    </Screen>
  );
}

/**
 * Thumbnails and add buttons share one 72 by 72 size, so they line up as the row wraps. The remove
 * button is laid over a thumbnail's corner, and its radius of 11 is half its 22 width, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md },
  flex: { flex: 1 },
  body: { padding: spacing.md, gap: spacing.md },
  card: { ...cardRow, alignItems: "flex-start", gap: spacing.md },
  cardTitle: { fontFamily: font.semi, fontSize: typeScale.button, color: colors.text },
  cardSpinner: { alignSelf: "flex-start", marginTop: 4 },
  field: { gap: spacing.xs },
  label: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  input: fieldStyle,
  tall: { minHeight: 110 },
  error: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accentDark },
  docs: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.sm },
  thumb: { width: 72, height: 72, borderRadius: radius.sm, overflow: "hidden", backgroundColor: colors.border },
  thumbImage: { width: 72, height: 72 },
  remove: {
    position: "absolute",
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: "rgba(0, 0, 0, 0.7)",
    alignItems: "center",
    justifyContent: "center",
  },
  add: {
    width: 72,
    height: 72,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: colors.muted,
    alignItems: "center",
    justifyContent: "center",
  },
});
