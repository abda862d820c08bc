/*
 * Builds the app's outermost frame and decides which screens can be reached. Nothing draws until
 * the fonts have settled and the language has loaded; then the providers wrap the navigator, with
 * the session provider outside Routes, which reads the session. Once that session is ready it is
 * reduced to one group, and this single value opens one guarded set of screens, decides whether
 * the push bridge is mounted and, on the web, is handed on with the path for the address bar.
 */
import { Stack, usePathname } from "expo-router";
import { StatusBar } from "expo-status-bar";
import React, { useEffect } from "react";
import { Platform } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Announcer } from "../frame/announce";
import { DialogHost } from "../frame/dialog";
import { InboxProvider } from "../frame/inbox/InboxProvider";
import { PushBridge, configurePushPresentation } from "../frame/push";
import { RootView } from "../frame/RootView";
import { ScreenBoundary, ScreenError } from "../frame/ScreenError";
import { NAMING_ROUTES, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, followAddress, guardGroup, type GuardGroup } from "../frame/routes";
import { hasName } from "../frame/profile";
import { AuthProvider, useAuth } from "../frame/session";
import { colors } from "../frame/theme";
import { BehindModals } from "../frame/ui/modalLayer";
import { useFacesSettled } from "../frame/fonts/load";
import { useLangLoaded } from "../i18n/lang";

// How notifications that arrive while the app is in front are shown, whatever the session.
configurePushPresentation();

/**
 * Looked up by route name in screens(); a name without an entry gets undefined and keeps the
 * navigator's shared options. A ride cannot be left by the swipe-back gesture.
 */
const SCREEN_OPTIONS: Record<string, object> = {
  search: { animation: "slide_from_bottom" },
  "ride/[id]": { gestureEnabled: false },
};

/** A failure outside any one screen (a provider, the gate): the whole app draws again. */
export function ErrorBoundary({ retry }: { error: Error; retry: () => Promise<void> }) {
  return <ScreenError retry={() => void retry()} />;
}

const screenLayout = ({ children }: { children: React.ReactElement }) => <ScreenBoundary>{children}</ScreenBoundary>;

export default function RootLayout() {
  // A font that fails to load falls back to the system face rather than blocking the app.
  const fontsSettled = useFacesSettled();
  // Both loading hooks run before the early return below, so their order is the same on every
  // render.
  const langLoaded = useLangLoaded();
  if (!fontsSettled || !langLoaded) return null;
  return (
    <RootView>
      <SafeAreaProvider>
        <BehindModals>
          <AuthProvider>
            <StatusBar style="dark" />
            <InboxProvider>
              <Routes />
            </InboxProvider>
          </AuthProvider>
        </BehindModals>
        <DialogHost />
        <Announcer />
      </SafeAreaProvider>
    </RootView>
  );
}

function screens(names: readonly string[]) {
  // This is called as a plain function, not drawn as a component, because the navigator reads
  // Stack.Screen elements directly from its children.
  return names.map((name) => <Stack.Screen key={name} name={name} options={SCREEN_OPTIONS[name]} />);
}

/** In the browser, the address bar shows the screen the guards let through. */
function AddressFollows({ group }: { group: GuardGroup }) {
  // Reading the path in this small component means a navigation redraws only this empty node on
  // its account, not Routes and its whole Stack.
  const shown = usePathname();
  useEffect(() => {
    followAddress(typeof window === "undefined" ? undefined : window, shown, group);
  }, [shown, group]);
  return null;
}

function Routes() {
  const { ready, session, profile } = useAuth();
  if (!ready) return null;
  const group = guardGroup(!!session, hasName(profile));
  return (
    <>
      {group === "signedIn" ? <PushBridge /> : null}
      {Platform.OS === "web" ? <AddressFollows group={group} /> : null}
      <Stack
        screenLayout={screenLayout}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        <Stack.Protected guard={group === "signedOut"}>{screens(SIGNED_OUT_ROUTES)}</Stack.Protected>
        <Stack.Protected guard={group === "naming"}>{screens(NAMING_ROUTES)}</Stack.Protected>
        <Stack.Protected guard={group === "signedIn"}>{screens(SIGNED_IN_ROUTES)}</Stack.Protected>
      </Stack>
    </>
  );
}
