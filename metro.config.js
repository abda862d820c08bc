// Metro as Expo sets it up, with the animation libraries left out: nothing in the app animates
// through them, and gesture-handler only tries to load reanimated, falling back without it.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const LEFT_OUT = new Set(["react-native-reanimated", "react-native-worklets"]);
// Every import of the Ionicons set gets the app's own (frame/ui/ionicons.tsx): the names the app
// writes, with the whole table read only for a name the backend sends.
const IONICONS = "@expo/vector-icons/Ionicons";
const OWN_IONICONS = path.join(__dirname, "frame", "ui", "ionicons.tsx");
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (LEFT_OUT.has(name)) return { type: "empty" };
  if (name === IONICONS && context.originModulePath !== OWN_IONICONS) return { type: "sourceFile", filePath: OWN_IONICONS };
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// Text outside ASCII (the Hindi catalogues) is written as it is: as \u escapes it took twice the
// bytes. The web build's page and scripts are UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
