/// <reference types="expo/types/metro-require" />
// The browser build's routes in two parts: the first screen's route files (the root layout, home,
// the unknown-path page and the sign-in screens, which a first visit draws) come with the app's
// script; every other screen's code comes in one later chunk (laterScreens.ts), fetched once the
// first frame is drawn, so a tap finds its screen in place. A route of the later chunk stands in
// the router from the start (so a link to it opens it) as a stand-in that draws its screen once
// the chunk is in, and until then a wait on the screen's background; a chunk that fails to come
// fails the screen, whose "Try again" asks for it again.
import React, { useEffect, useReducer, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { NAMING_ROUTES, OPEN_ROUTES, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from "./routes";
import { colors } from "./theme";
import { Spinner } from "./ui/Spinner";

type Screens = Readonly<Record<string, ComponentType<object>>>;
type RouteModule = { default: ComponentType<object> };

const first = require.context("../screens", true, /^\.\/(?:_layout|index|\+not-found|login|otp|profile-setup)\.tsx?$/);
const nameOf = (key: string) => key.replace(/^\.\//, "").replace(/\.tsx?$/, "");
const FIRST = new Set(first.keys().map(nameOf));

let later: Screens | null = null;
let asked: Promise<Screens> | null = null;

/** Fetches the later chunk once (again after a failure); resolves with its screens. */
export function loadLaterScreens(): Promise<Screens> {
  asked ??= import("./laterScreens").then(
    (m) => (later = m.LATER_SCREENS),
    (error: unknown) => {
      asked = null;
      throw error;
    },
  );
  return asked;
}

/** Starts the later chunk once the frame being drawn is on the display. */
export function loadLaterAfterFrame(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => void loadLaterScreens().catch(() => {})));
}

function Waiting() {
  return (
    <View style={styles.wait}>
      <Spinner color={colors.primaryDark} size="large" />
    </View>
  );
}

const standIns = new Map<string, RouteModule>();

/** The route module of a later screen: the same stand-in every time it is asked for. */
function standIn(name: string): RouteModule {
  let made = standIns.get(name);
  if (made) return made;
  function LaterScreen(props: object) {
    const [failed, fail] = useReducer((_: unknown, error: unknown) => error, null);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (later) return;
      let shown = true;
      loadLaterScreens().then(
        () => shown && redraw(),
        (error: unknown) => shown && fail(error),
      );
      return () => {
        shown = false;
      };
    }, []);
    if (failed) throw failed;
    if (!later) return <Waiting />;
    const Screen = later[name];
    if (!Screen) throw new Error(`No screen for the route ${name}`);
    return <Screen {...props} />;
  }
  made = { default: LaterScreen };
  standIns.set(name, made);
  return made;
}

// Every route of the app stands in one list of frame/routes.ts (a test holds the lists to the files).
const LATER_NAMES = [...SIGNED_OUT_ROUTES, ...NAMING_ROUTES, ...SIGNED_IN_ROUTES, ...OPEN_ROUTES].filter((name) => !FIRST.has(name));

/** The routes' context for the router: the first screen's files as they are, the later ones as stand-ins. */
function routesContext() {
  const keys = [...first.keys(), ...LATER_NAMES.map((name) => `./${name}.tsx`)];
  const context = Object.assign(
    (key: string) => {
      const name = nameOf(key);
      return FIRST.has(name) ? first(key) : standIn(name);
    },
    { keys: () => keys, resolve: (key: string) => key, id: "screens" },
  );
  return context;
}

export const ROUTES_CONTEXT = routesContext();

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.background },
});
