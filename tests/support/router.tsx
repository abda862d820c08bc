// Stand-in screens for router tests: every route of the guarded groups as a labelled stub, and
// a ride screen that records what each booking handed it.
import type { Href } from "expo-router";
import React, { useEffect } from "react";
import { Text } from "react-native";
import type { Pathname } from "../../frame/nav";
import { useRouteParams } from "../../frame/params";
import { NAMING_ROUTES, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from "../../frame/routes";

/** A route of a test's own route table, or a URL a test builds, as the router takes it: the app's
 * typed routes know only the app's screens. */
export const href = (to: string | { pathname: string; params?: Record<string, string> }) => to as Href;
/** The same for `useNav`'s push and replace. */
export const pathname = (to: string) => to as Pathname;

/** A screen that shows only its label. */
export const stub = (label: string) => () => <Text>{label}</Text>;

/** Every route of the signed-out, naming and signed-in groups, each as `make(route)` (by default "<route> screen"). */
export function guardedStubs(
  make: (route: string) => React.ComponentType = (r) => stub(`${r} screen`),
): Record<string, React.ComponentType> {
  return Object.fromEntries([...SIGNED_OUT_ROUTES, ...NAMING_ROUTES, ...SIGNED_IN_ROUTES].map((r) => [r, make(r)]));
}

/** Every route of the signed-in group, each as `make(route)` (by default "<route> screen"). */
export function signedInStubs(
  make: (route: string) => React.ComponentType = (r) => stub(`${r} screen`),
): Record<string, React.ComponentType> {
  return Object.fromEntries(SIGNED_IN_ROUTES.map((r) => [r, make(r)]));
}

/**
 * A ride screen that shows "ride screen" and records the parameters of each opening in
 * `opened` (clear it with `opened.length = 0`).
 */
export function rideRecorder() {
  const opened: Record<string, string>[] = [];
  function RideStub() {
    const params = useRouteParams();
    useEffect(() => {
      opened.push({ ...params } as Record<string, string>);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- one record per opening
    return <Text>ride screen</Text>;
  }
  return { RideStub, opened };
}
