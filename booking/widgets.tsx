// Building blocks shared by the booking screens, and the hand-over of a new ride to the ride screen.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { errorText } from "../frame/errors";
import { inr } from "../frame/format";
import { DELHI, type LatLng } from "../frame/geo";
import { haptic } from "../frame/haptics";
import { useCurrentLocation } from "../frame/location";
import { colors, elevation, radius, spacing } from "../frame/theme";
import { Button, FadeIn, Muted, VehicleIcon, font } from "../frame/ui";
import { hiText, k, tv, useLang, useT } from "../i18n";
import { placeDetails, reverseGeocode, searchPlaces } from "../services/rides";
import type { BookingResult, CaptainContact, GeoPlace, PaymentMethod } from "../services/types";
import { fareAmount, shownLine, type FareLine } from "./fare";
import { SavedChips } from "./SavedChips";
import { Sheet } from "./Sheet";
import { rideParams, type RideHandoff } from "./trip";
import {
  dayChip,
  dayKey,
  daySlots,
  earliestMoment,
  offeredDays,
  pickDayValue,
  sameDay,
  slotLabel,
  startOfDay,
} from "./when";

export { addressOf, rideParams, type RideHandoff } from "./trip";
export { whenLabel } from "./when";
export type { FareLine } from "./fare";

// ---------------------------------------------------------------------------------------------
// Layout

export function Section({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <View style={{ gap: spacing.sm }}>
      <View style={s.sectionHead}>
        <Text style={s.sectionTitle}>{title}</Text>
        {right ?? null}
      </View>
      {children}
    </View>
  );
}

/**
 * The children are placed inside a Text, so pass strings or inline text rather than layout views.
 * The icon name is cast without a check and must exist in the glyph map.
 */
export function Note({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <View style={s.note}>
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={18} color={colors.primaryDark} />
      <Text style={s.noteText}>{children}</Text>
    </View>
  );
}

/**
 * The footer floats over the end of the scroll content. The 140 of bottom padding in scroll is
 * what lets the last fields be scrolled clear of it, so a taller footer needs a larger value
 * there.
 */
export const serviceStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  pad: { paddingHorizontal: spacing.md },
  scroll: { padding: spacing.md, gap: spacing.lg, paddingBottom: 140 },
  footer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    padding: spacing.md,
    gap: spacing.sm,
    boxShadow: elevation.sheet,
  },
  error: { fontFamily: font.body, fontSize: 14, color: colors.accent },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontFamily: font.body,
    fontSize: 15,
    color: colors.text,
  },
});

// ---------------------------------------------------------------------------------------------
// Place entry

/**
 * A pickup that fills itself with the rider's current location. The first lookup answer wins
 * and a place the rider chose is never overwritten. The title is stored in English.
 */
export function useHerePlace(): [GeoPlace | null, (place: GeoPlace | null) => void] {
  const { here } = useCurrentLocation();
  const [place, setPlace] = useState<GeoPlace | null>(null);
  // Mirrors `place` so that the lookup's late callback reads the present choice; the state value
  // it closed over would be the one from when the lookup began.
  const held = useRef<GeoPlace | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup once and mounts
    // again, which would otherwise leave this false and drop every answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Kept from the first render, so callers get a function with a stable identity. The ref is
  // written before the state, so an answer arriving before the next render already sees the
  // rider's choice. Setting null empties the ref too, which lets a later change of position fill
  // the pickup again.
  const set = useRef((p: GeoPlace | null) => {
    held.current = p;
    setPlace(p);
  }).current;

  // Depends on the two coordinates and not on the object, so a new `here` with the same numbers
  // does not start another lookup.
  useEffect(() => {
    if (!here || held.current) return;
    const at = here;
    // Both outcomes produce a place: if the lookup fails, the pickup is still filled with the raw
    // point and an empty subtitle. An answer without a location of its own falls back to the point
    // that was asked about.
    reverseGeocode(at)
      .then(
        (a): GeoPlace => ({ id: a.id, title: "Current location", subtitle: a.title ?? "", location: a.location ?? at }),
        (): GeoPlace => ({ id: "here", title: "Current location", subtitle: "", location: at }),
      )
      .then((p) => {
        // Checked a second time because the rider may have chosen a place, or left, while the
        // lookup was out. With two lookups running, the first to finish fills the ref and the
        // second stops here.
        if (!mounted.current || held.current) return;
        set(p);
      });
  }, [here?.lat, here?.lng]); // eslint-disable-line react-hooks/exhaustive-deps

  return [place, set];
}

/** The place search of a field: 300 ms after the last change, two characters at least. */
export function usePlaceSearch(text: string, near: LatLng | null | undefined) {
  const [results, setResults] = useState<GeoPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest search. Each reply compares its own number with this one: if search 4 is
  // still out when the text changes and makes 5, the reply to 4 is dropped even when it arrives
  // last.
  const latest = useRef(0);
  // Taken out of the object so that the effect compares numbers; a caller that builds a new `near`
  // on each render does not restart the wait.
  const lat = near?.lat;
  const lng = near?.lng;

  useEffect(() => {
    const q = text.trim();
    // Raised before the length check, so that emptying the field also makes a search already sent
    // out of date; its results would otherwise reappear under an empty box.
    const id = ++latest.current;
    if (q.length < 2) {
      setResults([]);
      // Has to be switched off here, since the outdated reply returns before it touches the
      // spinner.
      setSearching(false);
      return;
    }
    // On from the keystroke, so the spinner also covers the 300 ms wait before anything is sent.
    setSearching(true);
    const timer = setTimeout(() => {
      // Compared with undefined rather than tested for truth, because 0 is a valid coordinate.
      // Unless both numbers are there, the search leans towards Delhi.
      const bias = lat !== undefined && lng !== undefined ? { lat, lng } : DELHI;
      searchPlaces(q, bias).then(
        (answer) => {
          // An outdated reply changes nothing, not even the spinner, which by now belongs to the
          // newer search.
          if (id !== latest.current) return;
          setResults(Array.isArray(answer) ? answer : []);
          setError(null);
          setSearching(false);
        },
        (e: unknown) => {
          // A failure leaves the earlier results in place, so the list stays usable under the
          // error text.
          if (id !== latest.current) return;
          setError(errorText(e));
          setSearching(false);
        },
      );
    }, 300);
    // Stops a search that is still waiting its 300 ms. One that was already sent cannot be called
    // back; the number check deals with it.
    return () => clearTimeout(timer);
  }, [text, lat, lng]);

  // On leaving, the counter becomes -1, a number no search has, so replies still on their way set
  // no state.
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  // setError is handed out so that PlaceField can show a failed details lookup in the same line as
  // a failed search.
  return { results, searching, error, setError, setResults };
}

/**
 * The caller owns the chosen place; this field keeps just the open state and the typed text. A
 * saved place goes straight to `take`, while a search result first passes through `choose`, which
 * fetches its details.
 */
export function PlaceField({
  label,
  color,
  place,
  onChange,
  placeholder,
  near,
  initialQuery,
  saved = true,
}: {
  label: string;
  color: string;
  place: GeoPlace | null;
  onChange: (place: GeoPlace) => void;
  placeholder: string;
  near?: LatLng | null;
  initialQuery?: string;
  saved?: boolean;
}) {
  const t = useT();
  // Both initial values are read at mount only. When there is no place but an initialQuery, the
  // panel starts open with that text, and the search below runs on it without a keystroke; later
  // changes of the prop have no effect.
  const [open, setOpen] = useState(() => !place && !!initialQuery);
  const [text, setText] = useState(() => (!place && initialQuery ? initialQuery : ""));
  // Lives here and not in the panel, so closing the panel with the header keeps the text and
  // results for the next opening.
  const { results, searching, error, setError } = usePlaceSearch(text, near);
  // Counts taps on results: when two are tapped quickly, the details of the last one count,
  // whichever reply comes first. The cleanup's -1 matches no tap, so a reply after leaving is
  // ignored.
  const pick = useRef(0);
  useEffect(
    () => () => {
      pick.current = -1;
    },
    [],
  );

  // Clearing the text also empties the results, through the short-text branch of usePlaceSearch,
  // so the next opening starts blank.
  const take = (p: GeoPlace) => {
    onChange(p);
    setOpen(false);
    setText("");
  };

  const choose = (p: GeoPlace) => {
    // The caller receives what placeDetails resolved to, not the row from the list. If that fails,
    // the panel stays open with the error, and another result can be tapped.
    const id = ++pick.current;
    placeDetails(p).then(
      (full) => {
        if (id === pick.current) take(full);
      },
      (e: unknown) => {
        if (id === pick.current) setError(errorText(e));
      },
    );
  };

  // Translated at display time, which is why useHerePlace can store "Current location" in English.
  const title = place ? tv(place.title) : null;
  return (
    <View style={s.field}>
      <Pressable
        style={s.fieldHead}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={t("{label}: {place}. Change", { label, place: title ?? t("not set") })}
      >
        <View style={[s.dot, { backgroundColor: color }]} />
        <View style={{ flex: 1 }}>
          <Text style={[s.fieldLabel, hiText()]}>{label}</Text>
          <Text style={[s.fieldTitle, !place && { color: colors.muted }]} numberOfLines={1}>
            {title ?? placeholder}
          </Text>
          {place?.subtitle ? (
            <Text style={s.fieldSub} numberOfLines={1}>
              {place.subtitle}
            </Text>
          ) : null}
        </View>
        <Text style={s.fieldAction}>{open ? t("Close") : place ? t("Change") : t("Set")}</Text>
      </Pressable>
      {open ? (
        <View style={s.panel}>
          {saved ? <SavedChips onPick={take} /> : null}
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            placeholderTextColor={colors.muted}
            autoFocus
            autoCorrect={false}
            autoComplete="off"
            accessibilityLabel={t("Search {label}", { label: label.toLowerCase() })}
            style={serviceStyles.input}
          />
          {searching ? <ActivityIndicator color={colors.primaryDark} /> : null}
          {error ? <Text style={serviceStyles.error}>{error}</Text> : null}
          {results.slice(0, 5).map((r, i) => (
            <Pressable
              key={`${r.id}-${i}`}
              style={s.result}
              accessibilityRole="button"
              onPress={() => choose(r)}
            >
              <Ionicons name="location-sharp" size={18} color={colors.muted} />
              <View style={{ flex: 1 }}>
                <Text style={s.resultTitle} numberOfLines={1}>
                  {tv(r.title)}
                </Text>
                {r.subtitle ? <Muted style={s.resultSub}>{r.subtitle}</Muted> : null}
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Choices

/** `plain`: the label and second line are shown as given (Indian English dates), not translated. */
export type ChipOption = { key: string | number; label: string; sub?: string; disabled?: boolean; plain?: boolean };

/**
 * A controlled single choice: the selected chip follows `value` alone. Keys are matched with ===,
 * so the type has to agree as well; a value of "570" would not select the key 570.
 */
export function Chips({
  options,
  value,
  onChange,
  scroll = false,
}: {
  options: ChipOption[];
  value: string | number | null | undefined;
  onChange: (key: string | number) => void;
  scroll?: boolean;
}) {
  const t = useT();
  // Left edge of each chip by key, filled in as chips are laid out. It is a ref because measuring
  // needs no new render.
  const lefts = useRef(new Map<string | number, number>());
  const ref = useRef<ScrollView>(null);

  // Brings the chosen chip into view when the value changes. It stops a little short of the chip's
  // edge, so part of the one before stays visible, and at 0 for chips near the start. A chip not
  // yet measured has no entry, and then the row stays where it is.
  useEffect(() => {
    if (!scroll || value === null || value === undefined) return;
    const x = lefts.current.get(value);
    if (x === undefined) return;
    ref.current?.scrollTo({ x: Math.max(0, x - spacing.lg), animated: true });
  }, [scroll, value]);

  const chips = options.map((o) => {
    const selected = o.key === value;
    return (
      <Pressable
        key={String(o.key)}
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected, disabled: !!o.disabled }}
        aria-checked={selected}
        disabled={o.disabled}
        onLayout={(e) => {
          lefts.current.set(o.key, e.nativeEvent.layout.x);
        }}
        onPress={() => {
          // Tapping the chip that is already selected reports its key again, so onChange has to
          // cope with an unchanged value.
          haptic.selection();
          onChange(o.key);
        }}
        style={[s.chip, selected && s.chipOn, o.disabled && { opacity: 0.4 }]}
      >
        <Text style={[s.chipText, selected && s.chipTextOn]}>{o.plain ? o.label : t(o.label)}</Text>
        {o.sub ? <Text style={s.chipSub}>{o.plain ? o.sub : t(o.sub)}</Text> : null}
      </Pressable>
    );
  });

  if (!scroll) return <View style={s.chipWrap}>{chips}</View>;
  // The negative margin cancels a parent's spacing.md padding, letting the row scroll to the
  // screen's edges, while the same padding inside lines the first chip up with the rest. "handled"
  // lets a tap reach a chip while the keyboard is open instead of just closing it.
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={{ marginHorizontal: -spacing.md }}
      contentContainerStyle={[s.chipRow, { paddingHorizontal: spacing.md }]}
    >
      {chips}
    </ScrollView>
  );
}

/**
 * Shares the day row with keys such as "2025-12-17", which it cannot collide with.
 */
const NOW = "now";
// dayChip returns these two words as bare strings and Chips passes them to t, so a new wording
// there has to be repeated here.
k("Today");
k("Tomorrow");

/** Pickup time: "Now" (null), then days and half-hour slots from 20 minutes after it appeared. */
export function WhenPicker({
  value,
  onChange,
  allowNow = false,
  minDate,
  days = 7,
}: {
  /**
   * Null means "Now" when allowNow is set, and otherwise that no time has been chosen yet.
   */
  value: Date | null;
  onChange: (date: Date | null) => void;
  allowNow?: boolean;
  minDate?: Date | null;
  /**
   * A minimum rather than a fixed count: offeredDays adds days when the value lies further out.
   */
  days?: number;
}) {
  const lang = useLang();
  // Fixed at the first render, so slots do not vanish while the rider decides. Opened at 10:05,
  // the earliest moment is 10:25 and the first slot 10:30, and that slot is still offered at
  // 10:28.
  const shownAt = useRef(new Date()).current;
  // Turned into a number, as valueTime is below, so that a new Date object with the same time does
  // not rebuild the lists.
  const minTime = minDate ? minDate.getTime() : null;
  const earliest = useMemo(() => earliestMoment(shownAt, minTime === null ? null : new Date(minTime)), [shownAt, minTime]);
  const valueTime = value ? value.getTime() : null;
  // With the earliest moment on 17 Dec at 10:25 and a value of 26 Dec at 9:00, the gap rounds up
  // to 9 days, plus 1 makes 10 chips, and the last one is the 26th.
  const dayList = useMemo(
    () => offeredDays(earliest, days, valueTime === null ? null : new Date(valueTime)),
    [earliest, days, valueTime],
  );
  // The day whose slots are listed. It is kept apart from `value` because a day can be open before
  // any time is chosen; after mount it moves when a day chip is tapped.
  const [selected, setSelected] = useState<Date>(() => (value ? startOfDay(value) : dayList[0]));

  const dayOptions = useMemo<ChipOption[]>(() => {
    // Read when the list is built, whereas the first day comes from the earliest moment. Opened at
    // 23:50, that moment is 00:10 of the next day, so the row begins with "Tomorrow".
    const now = new Date();
    const out: ChipOption[] = allowNow ? [{ key: NOW, label: k("Now") }] : [];
    for (const d of dayList) {
      const c = dayChip(d, now);
      // Only "Today" and "Tomorrow" follow the language; weekdays and dates stay Indian English.
      out.push({ key: dayKey(d), label: c.label, sub: c.sub, plain: !c.relative });
    }
    return out;
    // The relative labels are translated by Chips; `lang` keeps the list fresh all the same.
  }, [dayList, allowNow, lang]); // eslint-disable-line react-hooks/exhaustive-deps

  const firstKey = value ? dayKey(value) : allowNow ? NOW : dayKey(selected);
  // Can be empty: opened at 23:15, the earliest moment is 23:35, past the day's last slot of
  // 23:30.
  const slots = useMemo(() => daySlots(selected, earliest), [selected, earliest]);
  // Minutes after midnight, so 9:30 is 570. The slot row's onChange turns this number back into a
  // time.
  const slotKey = (d: Date) => d.getHours() * 60 + d.getMinutes();
  // No slot is marked when the value is on another day than the one listed. A value off the
  // half-hour grid, such as 9:10 with key 550, matches no chip either.
  const slotValue = value && sameDay(value, selected) ? slotKey(value) : null;

  // The slot row is left out while "Now" is in force, and appears once a day has given the value a
  // time.
  return (
    <View style={{ gap: spacing.sm }}>
      <Chips
        scroll
        options={dayOptions}
        value={firstKey}
        onChange={(key) => {
          if (key === NOW) {
            onChange(null);
            return;
          }
          const day = dayList.find((d) => dayKey(d) === key);
          if (!day) return;
          // The listed day moves even if no time can be offered on it; the value then stays as it
          // was. Otherwise the time of day is carried over: with 18:30 chosen, tapping the next
          // day reports 18:30 there, and with nothing chosen it reports 9:00 if that is still
          // offered.
          setSelected(day);
          const next = pickDayValue(day, value, earliest);
          if (next) onChange(next);
        }}
      />
      {value || !allowNow ? (
        <Chips
          scroll
          options={slots.map((d) => ({ key: slotKey(d), label: slotLabel(d), plain: true }))}
          value={slotValue}
          onChange={(key) => {
            // Undoes slotKey: 570 gives hour 9 and minute 30. Building the date from calendar
            // parts, not by adding milliseconds to midnight, keeps the hour right on a day when
            // the clocks change.
            const m = Number(key);
            const d = new Date(selected.getFullYear(), selected.getMonth(), selected.getDate(), Math.floor(m / 60), m % 60, 0, 0);
            onChange(d);
          }}
        />
      ) : null}
    </View>
  );
}

/** The payment keys offered at booking, in order. */
export const PAYMENT_METHODS: { key: Exclude<PaymentMethod, "card">; label: string; icon: string }[] = [
  { key: "cash", label: k("Cash"), icon: "cash-outline" },
  { key: "upi", label: k("UPI"), icon: "phone-portrait-outline" },
  { key: "wallet", label: k("Wallet"), icon: "wallet-outline" },
];

export function PayChips({ value, onChange }: { value: PaymentMethod; onChange: (key: PaymentMethod) => void }) {
  const t = useT();
  return (
    <View style={s.chipWrap} accessibilityRole="radiogroup">
      {PAYMENT_METHODS.map((m) => {
        // PaymentMethod also has "card", which is not in the list; with that value no chip is
        // marked.
        const selected = m.key === value;
        return (
          <Pressable
            key={m.key}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(m.key)}
            style={[s.chip, s.payChip, selected && s.chipOn]}
          >
            <Ionicons name={m.icon as keyof typeof Ionicons.glyphMap} size={16} color={colors.text} />
            <Text style={[s.chipText, selected && s.chipTextOn]}>{t(m.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Fares

export function QuoteRow({
  type,
  name,
  seats,
  sub,
  price,
  selected,
  disabled,
  onPress,
  index = 0,
}: {
  type: string;
  name: string;
  seats: number;
  sub?: string | null;
  /**
   * Shown as handed in; nothing is added to it or taken off here.
   */
  price: number;
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  index?: number;
}) {
  // The double negations turn a missing flag into false, so the row always reports a definite
  // state to screen readers. A disabled row fades and takes no taps.
  return (
    <FadeIn delay={index * 60}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected: !!selected, checked: !!selected, disabled: !!disabled }}
        aria-checked={!!selected}
        disabled={disabled}
        onPress={() => {
          haptic.selection();
          onPress();
        }}
        style={[s.quote, selected && s.quoteOn, disabled && { opacity: 0.45 }]}
      >
        <VehicleIcon type={type} size={34} />
        <View style={{ flex: 1 }}>
          <View style={s.quoteNameRow}>
            <Text style={s.quoteName}>
              {name} · {seats}
            </Text>
            <Ionicons name="person" size={12} color={colors.muted} />
          </View>
          {sub ? <Muted style={s.quoteSub}>{sub}</Muted> : null}
        </View>
        <Text style={s.quotePrice}>{inr(price)}</Text>
      </Pressable>
    </FadeIn>
  );
}

/**
 * The total comes from the caller and is not summed from the lines, so the two have to be kept in
 * step there. Labels serve as React keys and must differ within one list; they are shown as given,
 * while "Total" is translated here.
 */
export function FareLines({ lines, total }: { lines: FareLine[]; total: number }) {
  const t = useT();
  return (
    <View style={{ gap: spacing.sm }}>
      {lines.map(([label, amount, color]) => (
        <View key={label} style={s.fareRow}>
          <Text style={[s.fareLabel, color ? { color } : null]}>{label}</Text>
          <Text style={[s.fareAmount, color ? { color } : null]}>{fareAmount(amount)}</Text>
        </View>
      ))}
      <View style={s.rule} />
      <View style={s.fareRow}>
        <Text style={s.fareTotal}>{t("Total")}</Text>
        <Text style={s.fareTotal}>{inr(total)}</Text>
      </View>
    </View>
  );
}

export function FareSheet({
  open,
  onClose,
  title,
  lines,
  total,
  note,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  lines: FareLine[];
  total: number;
  note?: string | null;
}) {
  const t = useT();
  // Lines that shownLine rejects are left out here, not in FareLines, which prints whatever it
  // receives. The total is passed on unchanged by this filter.
  return (
    <Sheet open={open} onClose={onClose} closeLabel={t("Close fare details")}>
      <Text style={s.sheetTitle}>{title}</Text>
      <FareLines lines={lines.filter(([, amount]) => shownLine(amount))} total={total} />
      {note ? <Muted>{note}</Muted> : null}
      <Button title={t("Got it")} onPress={onClose} />
    </Sheet>
  );
}

export function FareLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={s.link} onPress={onPress} accessibilityRole="button">
      <Ionicons name="receipt-outline" size={18} color={colors.text} />
      <Text style={s.linkText}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Captain

export function initials(name: string): string {
  // The filter drops the empty parts that double spaces produce. Array.from splits by code point,
  // so a first character stored as two units is not cut in half. "asha rani devi" gives "ar": two
  // words at most, case kept; an empty name gives an empty string.
  return name
    .split(" ")
    .filter((w) => w !== "")
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join("");
}

export function carLine(driver: Pick<CaptainContact, "color" | "model">): string {
  // Dropping empty parts before joining avoids a stray space when just the colour or the model is
  // known; with neither, the result is empty.
  return [driver.color, driver.model].filter((p) => !!p).join(" ");
}

export function DriverCard({
  driver,
  style,
}: {
  driver: Pick<CaptainContact, "name" | "rating" | "color" | "model" | "number">;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  const car = carLine(driver);
  // Accepts a number or numeric text: "4.62" is shown as 4.6. What does not parse becomes NaN, and
  // a dash takes its place.
  const rating = Number(driver.rating);
  // `accessible` makes the card one element for screen readers, which read the label's name, car
  // and number instead of the separate texts.
  return (
    <View
      style={[s.driver, style]}
      accessible
      accessibilityLabel={t("Driver {name}, {car}, {number}", { name: driver.name, car, number: driver.number })}
    >
      <View style={s.avatar}>
        <Text style={s.avatarText}>{initials(driver.name)}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={s.driverName} numberOfLines={1}>
          {driver.name}
        </Text>
        <View style={s.driverSub}>
          <Ionicons name="star" size={12} color={colors.primaryDark} />
          <Muted style={{ fontSize: 13 }}>
            {`${Number.isFinite(rating) ? rating.toFixed(1) : "–"} · ${car}`}
          </Muted>
        </View>
      </View>
      <View style={s.plate}>
        <Text style={s.plateText}>{driver.number}</Text>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Hand-over

/** Replaces the booking form with the ride screen: there is no way back to the form. */
export function goToRide(result: BookingResult, handoff: RideHandoff): void {
  // Uses the global router, not a hook, so it can be called from an event handler or after an
  // await. rideParams turns the values into text for the route; a booking without a drop sends its
  // pickup point as the drop.
  router.replace({ pathname: "/ride/[id]", params: rideParams(result, handoff) });
}

/**
 * In the style arrays above, later entries win, so chipOn and quoteOn need to hold just what
 * differs from chip and quote. The avatar and the dot are round because their radius is half their
 * size; change both together.
 */
const s = StyleSheet.create({
  sectionHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: { fontFamily: font.semi, fontSize: 16, color: colors.text },
  note: {
    flexDirection: "row",
    gap: spacing.sm,
    alignItems: "flex-start",
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  noteText: { flex: 1, fontFamily: font.body, fontSize: 13, color: colors.text },

  field: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.background },
  fieldHead: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.md },
  dot: { width: 10, height: 10, borderRadius: 5 },
  fieldLabel: { fontFamily: font.bodySemi, fontSize: 11, color: colors.muted, textTransform: "uppercase", letterSpacing: 0.8 },
  fieldTitle: { fontFamily: font.bodySemi, fontSize: 15, color: colors.text },
  fieldSub: { fontFamily: font.body, fontSize: 12, color: colors.muted },
  fieldAction: { fontFamily: font.bodySemi, fontSize: 13, color: colors.primaryDark },
  panel: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.sm },
  result: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.sm },
  resultTitle: { fontFamily: font.bodySemi, fontSize: 14, color: colors.text },
  resultSub: { fontSize: 12 },

  chipWrap: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chipRow: { gap: spacing.sm },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    alignItems: "center",
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: font.bodySemi, fontSize: 13, color: colors.text },
  chipTextOn: { color: colors.text },
  chipSub: { fontFamily: font.body, fontSize: 11, color: colors.muted },
  payChip: { flexDirection: "row", gap: 6 },

  quote: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  quoteOn: { backgroundColor: colors.surface, boxShadow: elevation.active },
  quoteNameRow: { flexDirection: "row", alignItems: "center", gap: 2 },
  quoteName: { fontFamily: font.semi, fontSize: 15, color: colors.text },
  quoteSub: { fontSize: 12 },
  quotePrice: { fontFamily: font.heading, fontSize: 16, color: colors.text },

  fareRow: { flexDirection: "row", justifyContent: "space-between", gap: spacing.md },
  fareLabel: { flex: 1, fontFamily: font.body, fontSize: 14, color: colors.text },
  fareAmount: { fontFamily: font.bodySemi, fontSize: 14, color: colors.text },
  fareTotal: { fontFamily: font.heading, fontSize: 18, color: colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  sheetTitle: { fontFamily: font.heading, fontSize: 18, color: colors.text },

  link: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.sm },
  linkText: { flex: 1, fontFamily: font.bodySemi, fontSize: 14, color: colors.text },

  driver: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  avatarText: { fontFamily: font.heading, fontSize: 16, color: colors.text },
  driverName: { fontFamily: font.semi, fontSize: 16, color: colors.text },
  driverSub: { flexDirection: "row", alignItems: "center", gap: 4 },
  plate: {
    borderWidth: 1.5,
    borderColor: colors.text,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    backgroundColor: "#FFFDE7",
  },
  plateText: { fontFamily: font.heading, fontSize: 13, color: colors.text, letterSpacing: 0.5 },
});
