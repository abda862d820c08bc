// Metro as Expo sets it up, with the animation libraries left out: nothing in the app animates
// through them, and gesture-handler only tries to load reanimated, falling back without it.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const LEFT_OUT = new Set(["react-native-reanimated", "react-native-worklets"]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (LEFT_OUT.has(name)) return { type: "empty" };
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
