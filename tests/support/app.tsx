// The two shared harnesses for screen tests: a bare layout for a few routes, and the whole app
// (its root layout over stand-ins for every guarded route) opened at home.
import { act, renderRouter, screen } from "expo-router/testing-library";
import { router, Stack } from "expo-router";
import React from "react";
import { InboxProvider } from "../../frame/inbox/InboxProvider";
import { AuthProvider } from "../../frame/session";
import RootLayout from "../../screens/_layout";
import { guardedStubs, href, stub } from "./router";

export interface LayoutOptions {
  /** Inside the session provider (screens that read the signed-in rider). */
  auth?: boolean;
  /** Inside the inbox provider too (home and what counts unread notifications). */
  inbox?: boolean;
  /** Drawn beside the stack, inside the providers (a bridge, a listener under test). */
  beside?: React.ComponentType;
  /** Wraps each screen (a boundary under test). */
  screenLayout?: React.ComponentProps<typeof Stack>["screenLayout"];
  /** Show the stack's header (off by default, as in the app). */
  header?: boolean;
}

/** A root layout for `renderRouter`: a stack in the providers the screens under test need. */
export function testLayout({ auth = false, inbox = false, beside: Beside, screenLayout, header = false }: LayoutOptions = {}) {
  return function Layout() {
    let tree: React.ReactNode = (
      <>
        {Beside ? <Beside /> : null}
        <Stack screenOptions={{ headerShown: header }} screenLayout={screenLayout} />
      </>
    );
    if (inbox) tree = <InboxProvider>{tree}</InboxProvider>;
    if (auth) tree = <AuthProvider>{tree}</AuthProvider>;
    return <>{tree}</>;
  };
}

/**
 * Every route of the app as a stand-in under the real root layout, with `screens` in place: by
 * default labelled stubs with home as "home screen"; or `stubs` (`guardedStubs()`, `whereStubs()`).
 */
export function appRoutes(
  screens: Record<string, React.ComponentType> = {},
  stubs: Record<string, React.ComponentType> = { ...guardedStubs(), index: stub("home screen") },
): Record<string, React.ComponentType> {
  return { ...stubs, _layout: RootLayout, ...screens };
}

/**
 * Opens the app at home (once the session is read, "home screen" shows) and pushes `path` from
 * there, as a rider would; `screens` stand in place of their stubs.
 */
export async function startAtHome(path: string, screens: Record<string, React.ComponentType>) {
  const r = renderRouter(appRoutes(screens), { initialUrl: "/" });
  await screen.findByText("home screen");
  act(() => router.push(href(path)));
  return r;
}
