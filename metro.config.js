// Metro as Expo sets it up, with the animation libraries left out: nothing in the app animates
// through them, and gesture-handler only tries to load reanimated, falling back without it.
const { execFileSync } = require("node:child_process");
const { join } = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

// The files generated from the installed packages and the app's icon names, made (or found
// current in a moment) before every bundle, so `expo start` never serves a stale icon subset.
execFileSync(process.execPath, [join(__dirname, "scripts", "generate.mjs")], { stdio: "inherit" });

const config = getDefaultConfig(__dirname);

const LEFT_OUT = new Set(["react-native-reanimated", "react-native-worklets"]);
// The app imports its icon sets from frame/fonts/ by name, and no dependency draws the icon
// package's Ionicons (expo-router's own screens use pictures), so no import is redirected.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (LEFT_OUT.has(name)) return { type: "empty" };
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// Text outside ASCII (the Hindi catalogues) is written as it is: as \u escapes it took twice the
// bytes. The web build's page and scripts are UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
