// Plan a city ride: pickup, up to three stops and the drop, then on to the book screen.
import Ionicons from "../frame/fonts/ionicons";
import { useCallback, useEffect, useRef, useState } from "react";
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { PinView } from "../booking/place/PinView";
import { PlaceResults } from "../booking/place/PlaceResults";
import { usePinPlace } from "../booking/place/usePinPlace";
import { usePlacePick } from "../booking/place/usePlacePick";
import { usePlaceSearch } from "../booking/place/usePlaceSearch";
import { herePlace } from "../booking/place/useHerePlace";
import {
  addStop,
  choosePlace,
  fieldName,
  isComplete,
  openFields,
  planOf,
  removeStop,
  stopCount,
  typeInto,
  type Fields,
  type TripField,
} from "../booking/plan";
import { SavedChips } from "../booking/SavedChips";
import { MAX_STOPS, parsePlace } from "../booking/trip";
import { isVehicleType } from "../domain/vehicles";
import { DELHI } from "../frame/geo";
import { useCurrentLocation } from "../frame/location";
import { colors, elevation, radius, spacing, typeScale } from "../frame/theme";
import { Screen } from "../frame/ui/Screen";
import { ScreenHeader } from "../frame/ui/ScreenHeader";
import { font } from "../frame/fonts/font";
import { Spinner } from "../frame/ui/Spinner";
import { fieldStyle } from "../frame/ui/surfaces";
import { useMounted } from "../frame/useRequest";
import { tv, useT } from "../i18n";
import type { GeoPlace } from "../services/types";
import { useNav } from "../frame/nav";
import { useRouteParams } from "../frame/params";


export default function Search() {
  const t = useT();
  const params = useRouteParams<"vehicle" | "drop">();
  const vehicle = isVehicleType(params.vehicle) ? params.vehicle : undefined;
  // Read once: the handed-in drop only seeds the fields.
  const [handedDrop] = useState<GeoPlace | null>(() => parsePlace(params.drop));

  const [state, setState] = useState<Fields>(() => openFields(handedDrop));
  const current = useRef(state);
  const commit = useCallback((next: Fields) => {
    current.current = next;
    setState(next);
  }, []);

  const { here } = useCurrentLocation();
  const alive = useMounted();

  // Opening the book screen happens once per visit: two answers completing the fields at once
  // must not stack two book screens. Coming back to this screen allows the next one.
  const nav = useNav();
  const openBook = useCallback(
    (fields: TripField[]) => {
      if (!alive()) return;
      nav.push("/book", { trip: JSON.stringify(planOf(fields, vehicle)) });
    },
    [vehicle, alive, nav],
  );

  const activeText = state.fields[state.active]?.text ?? "";
  const { results, searching, error, setError, setResults } = usePlaceSearch(activeText, here);

  const inputs = useRef<(TextInput | null)[]>([]);
  const choose = useCallback(
    (place: GeoPlace) => {
      const next = choosePlace(current.current, place);
      commit({ fields: next.fields, active: next.active });
      setResults([]);
      if (next.complete) openBook(next.fields);
      // In the browser the chosen result leaves the page, and focus with it: the next field to
      // fill takes it instead.
      else if (Platform.OS === "web") inputs.current[next.active]?.focus();
    },
    [commit, openBook, setResults],
  );

  // The rider's position becomes the pickup while the rider has not set one; only a new position
  // asks again (the other inputs hold still for the screen's life).
  const hereLat = here?.lat;
  const hereLng = here?.lng;
  useEffect(() => {
    if (hereLat === undefined || hereLng === undefined) return;
    const pickup = current.current.fields[0];
    if (pickup.place || pickup.text !== "") return;
    herePlace({ lat: hereLat, lng: hereLng })
      .then((place) => {
        if (!alive()) return;
        const now = current.current;
        const first = now.fields[0];
        // The first answer wins; a place the rider chose or is typing is never replaced.
        if (first.place || first.text !== "") return;
        const fields = now.fields.map((f, i) => (i === 0 ? { place, text: place.title } : f));
        let active = now.active;
        if (handedDrop) {
          const empty = fields.findIndex((f) => f.place === null);
          if (empty >= 0) active = empty;
        }
        commit({ fields, active });
        // Only with a handed-in drop does the position complete the trip; otherwise the rider's
        // own choice of a place is what opens the book screen.
        if (handedDrop && isComplete(fields)) {
          setResults([]);
          openBook(fields);
        }
      });
  }, [hereLat, hereLng, alive, commit, handedDrop, openBook, setResults]);

  // Only the newest tap on a result may fill a field.
  const tapResult = usePlacePick(choose, setError);

  const name = fieldName(state.active, state.fields.length);
  const what = t(name.key, name.values).toLowerCase();

  // A new stop field takes the keyboard focus, so the rider can type at once.
  const focusNext = useRef<number | null>(null);
  useEffect(() => {
    const i = focusNext.current;
    if (i === null) return;
    focusNext.current = null;
    inputs.current[i]?.focus();
  }, [state.fields.length]);

  // Map-pin mode. The list view is drawn anew when the map closes: only the opening of the screen
  // puts the keyboard in the drop, and coming back from the map puts it in the active field (the
  // first empty one), so nothing typed next overwrites a field just chosen.
  const pin = usePinPlace();
  const [opening, setOpening] = useState(true);
  const startPin = () => {
    setOpening(false);
    pin.start();
  };
  const pinOn = pin.on;
  useEffect(() => {
    // The map only opens through `startPin`: past the opening, the list shown again is the return from it.
    if (pinOn || opening) return;
    const { fields, active } = current.current;
    if (!fields[active]?.place) inputs.current[active]?.focus();
  }, [pinOn, opening]);
  if (pin.on) {
    const centre = state.fields[state.active]?.place?.location ?? here ?? DELHI;
    return (
      <PinView
        centre={centre}
        pickup={state.active === 0}
        what={what}
        pinned={pin.pinned}
        resolving={pin.resolving}
        onRest={pin.onRest}
        onBack={pin.back}
        onConfirm={() => {
          const place = pin.confirm();
          if (place) choose(place);
        }}
      />
    );
  }

  const stops = stopCount(state.fields);
  const last = state.fields.length - 1;
  const onAddStop = () => {
    const next = addStop(current.current);
    commit(next);
    focusNext.current = next.active;
  };

  return (
    <Screen edges={["top", "left", "right"]}>
      <View style={styles.pad}>
        <ScreenHeader title={t("Plan your ride")} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {state.fields.map((f, i) => {
            const isStop = i > 0 && i < last;
            const dot = i === 0 ? colors.success : i === last ? colors.accent : colors.primaryDark;
            const placeholder = i === 0 ? t("Pickup location") : i === last ? t("Where to?") : t("Add a stop");
            const label = i === 0 ? t("Pickup") : i === last ? t("Drop") : t("Stop {n}", { n: i });
            return (
              <View key={i} style={styles.fieldRow}>
                <View style={[styles.dot, { backgroundColor: dot }]} />
                <TextInput
                  ref={(el) => {
                    inputs.current[i] = el;
                  }}
                  value={f.place ? tv(f.place.title) : f.text}
                  onChangeText={(text) => commit(typeInto(current.current, i, text))}
                  onFocus={() => commit({ ...current.current, active: i })}
                  placeholder={placeholder}
                  placeholderTextColor={colors.muted}
                  accessibilityLabel={label}
                  selectTextOnFocus
                  autoFocus={opening && i === 1 && !handedDrop}
                  autoCorrect={false}
                  style={[styles.input, state.active === i && styles.inputActive]}
                />
                {isStop ? (
                  <Pressable
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel={t("Remove stop {n}", { n: i })}
                    onPress={() => commit(removeStop(current.current, i))}
                  >
                    <Ionicons name="close-circle" size={22} color={colors.muted} />
                  </Pressable>
                ) : null}
              </View>
            );
          })}
          {stops < MAX_STOPS ? (
            <Pressable style={styles.addStop} accessibilityRole="button" onPress={onAddStop}>
              <Ionicons name="add-circle-outline" size={20} color={colors.text} />
              <Text style={styles.addStopText}>{t("Add stop")}</Text>
            </Pressable>
          ) : null}
        </View>

        <Pressable style={styles.mapRow} accessibilityRole="button" onPress={startPin}>
          <Ionicons name="location-outline" size={20} color={colors.text} />
          <Text style={styles.mapRowText}>{t("Choose {what} on map", { what })}</Text>
        </Pressable>

        {activeText === "" ? <SavedChips onPick={choose} /> : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {searching ? <Spinner color={colors.primaryDark} /> : null}

        <PlaceResults results={results} onPick={tapResult} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pad: { paddingHorizontal: spacing.md },
  scroll: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
    boxShadow: elevation.card,
  },
  fieldRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  input: { ...fieldStyle, flex: 1 },
  inputActive: { borderWidth: 2, borderColor: colors.primaryText },
  addStop: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.xs, paddingLeft: 18 },
  addStopText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  mapRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.xs },
  mapRowText: { fontFamily: font.bodySemi, fontSize: typeScale.body, color: colors.text },
  error: { fontFamily: font.body, fontSize: typeScale.body, color: colors.accentDark },
});
