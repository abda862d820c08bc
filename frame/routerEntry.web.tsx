// The router's start in the browser: expo-router's entry with the routes in two parts
// (laterRoutes.tsx), so the app's script carries only the first screen's code.
import "@expo/metro-runtime";
import React from "react";
import { ExpoRoot } from "expo-router";
import Head from "expo-router/head";
import { renderRootComponent } from "expo-router/build/renderRootComponent";
import { ROUTES_CONTEXT } from "./laterRoutes";

function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ROUTES_CONTEXT as never} />
    </Head.Provider>
  );
}

renderRootComponent(App);
