/// <reference types="expo/types/metro-require" />
// The later chunk of the browser build: every route file but the first screen's (see
// laterRoutes.tsx), fetched after the first frame or when one of them is opened first.
import type { ComponentType } from "react";

const files = require.context("../screens", true, /^\.\/(?!(?:_layout|index|\+not-found|login|otp|profile-setup)\.tsx?$).+\.tsx?$/);

/** Each later route's screen, by its route name ("wallet", "ride/[id]", "support/index"). */
export const LATER_SCREENS: Readonly<Record<string, ComponentType<object>>> = Object.fromEntries(
  files.keys().map((key: string) => [key.replace(/^\.\//, "").replace(/\.tsx?$/, ""), (files(key) as { default: ComponentType<object> }).default]),
);
