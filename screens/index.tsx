// Home: a map centred on the rider, the brand bar, and a sheet that leads into every service.
import Ionicons from "../frame/fonts/ionicons";
import { useEffect, useRef } from "react";
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { IntercityCard } from "../booking/home/Intercity";
import { LowerSheet } from "../booking/home/LowerSheet";
import { firstName, partOfDay } from "../booking/home/rules";
import { TopBar } from "../booking/home/TopBar";
import { useAfterFirstFrame } from "../booking/home/useAfterFirstFrame";
import { SavedChips } from "../booking/SavedChips";
import { DELHI } from "../frame/geo";
import { useInbox } from "../frame/inbox/InboxProvider";
import { useCurrentLocation } from "../frame/location";
import { AppMap } from "../frame/map/AppMap";
import type { AppMapHandle } from "../frame/map/types";
import { useNav } from "../frame/nav";
import { useAuth } from "../frame/session";
import { colors, radius, spacing, typeScale } from "../frame/theme";
import { FadeIn } from "../frame/ui/motion";
import { font } from "../frame/fonts/font";
import { heading } from "../frame/ui/a11y";
import { Muted } from "../frame/ui/Text";
import { Screen } from "../frame/ui/Screen";
import { bottomPanel } from "../frame/ui/surfaces";
import { tv, useT } from "../i18n";
import { useEnabledServices } from "../services/settings";
import type { ServiceCode } from "../services/types";

/**
 * Bottom padding given to the map, so that the rider's position is centred in the part above the
 * sheet and not behind it. It is a fixed number, while the sheet's limit follows the window
 * height.
 */
const SHEET_ROOM = 380;
/**
 * Also in force while the setting is still loading, so the search pill and saved chips appear once
 * an answer that includes RIDE has arrived. Kept outside the component, the array is the same
 * object on every render.
 */
const DEFAULT_ENABLED: ServiceCode[] = ["OUTSTATION"];

export default function Home() {
  const t = useT();
  // Screen gets no edges, so the map runs under the status bar and the home indicator. The insets
  // are therefore added by hand, to the top bar's offset and to the padding at the end of the
  // sheet.
  const insets = useSafeAreaInsets();
  // Limits the sheet to 64 % of the window, 512 of 800 for example, and follows a rotation or
  // resize because the hook renders again.
  const { height } = useWindowDimensions();
  const { profile } = useAuth();
  const { unread } = useInbox();
  // Until a position is known, here has no coordinates and the map stays on Delhi, its initial
  // region. denied adds the line that explains this.
  const { here, denied } = useCurrentLocation();
  // Read at once: it decides whether the search pill shows. A failed read leaves intercity only.
  const enabled = useEnabledServices().data ?? DEFAULT_ENABLED;
  // False at first, which keeps LowerSheet out of the tree, and so its reads from starting, until
  // the first frame has been drawn.
  const lower = useAfterFirstFrame();
  const { push: open } = useNav();

  const map = useRef<AppMapHandle>(null);
  // Only a new position moves the map.
  const lat = here?.lat;
  const lng = here?.lng;
  // Depends on the two numbers and not on here, since a new object with equal coordinates would
  // otherwise start the animation again and undo the rider's own panning.
  useEffect(() => {
    // Compares with undefined because 0 is a valid coordinate that a plain truth test would
    // reject.
    if (lat === undefined || lng === undefined) return;
    // Zooms in as well as moving: the span drops from 0.08 to 0.02 degrees, a quarter of the first
    // view and roughly 2.2 km from north to south. The ref is empty until the map is mounted,
    // hence the optional call.
    map.current?.animateToRegion({ latitude: lat, longitude: lng, latitudeDelta: 0.02, longitudeDelta: 0.02 }, 600);
  }, [lat, lng]);

  // Governs the search pill and the saved chips together, as both lead to "/search". The intercity
  // card doesn't depend on it.
  const rides = enabled.includes("RIDE");
  // The profile may be absent, and an empty result makes the greeting fall back to "there".
  const name = firstName(profile?.name);

  // Later siblings are drawn over earlier ones, so the map comes first, then the top bar and the
  // sheet. A saved place travels to "/search" as JSON text in the drop parameter, which that
  // screen has to parse.
  return (
    <Screen edges={[]}>
      <AppMap
        ref={map}
        style={StyleSheet.absoluteFill}
        keyboard={false}
        initialRegion={{ latitude: DELHI.lat, longitude: DELHI.lng, latitudeDelta: 0.08, longitudeDelta: 0.08 }}
        mapPadding={{ top: 0, right: 0, bottom: SHEET_ROOM, left: 0 }}
        showsUserLocation
        showsMyLocationButton={false}
      />

      <TopBar top={insets.top + spacing.sm} unread={unread} onInbox={() => open("/notifications")} onProfile={() => open("/profile")} />

      <FadeIn from={60} style={[styles.sheet, { maxHeight: height * 0.64 }]}>
        {/* The whole sheet scrolls: with enlarged text its head alone can fill the 64 %. */}
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.list, { paddingBottom: spacing.md + insets.bottom }]}
        >
          <Text style={styles.greeting} {...heading}>{`${t(partOfDay(new Date()))}, ${name ? tv(name) : t("there")}`}</Text>

          {rides ? (
            <Pressable
              style={styles.searchPill}
              // Announced as a search field on the phone; the web's "search" is an unnamed landmark, so
              // there it is the button it behaves as.
              {...(Platform.OS === "web" ? { role: "button" as const } : { accessibilityRole: "search" as const })}
              aria-label={t("Where are you going?")}
              onPress={() => open("/search")}
            >
              <View style={styles.searchDot} />
              <Text style={styles.searchText}>{t("Where are you going?")}</Text>
              <Ionicons name="search" size={20} color={colors.text} />
            </Pressable>
          ) : null}
          {rides ? <SavedChips onPick={(place) => open("/search", { drop: JSON.stringify(place) })} /> : null}
          {denied ? <Muted>{t("Location is off — showing Delhi. Turn it on for accurate pickup.")}</Muted> : null}

          <View style={styles.lower}>
            <IntercityCard onPress={() => open("/outstation")} />
            {/* Below the first screenful: drawn, and its reads started, once the first frame is up. */}
            {lower ? <LowerSheet enabled={enabled} open={open} /> : null}
          </View>
        </ScrollView>
      </FadeIn>
    </Screen>
  );
}

/**
 * bottomPanel is spread first so that the paddings after it win. list has no bottom padding here
 * because it depends on the insets and is added during render.
 */
const styles = StyleSheet.create({
  sheet: { ...bottomPanel, paddingHorizontal: spacing.md, paddingTop: spacing.md },
  greeting: { fontFamily: font.heading, fontSize: typeScale.heading, color: colors.text },
  searchPill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: 14,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  searchDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  searchText: { flex: 1, fontFamily: font.bodySemi, fontSize: typeScale.button, color: colors.text },
  list: { gap: spacing.md },
  lower: { gap: spacing.lg },
});
