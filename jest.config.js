// Unit and screen tests run as Android under jest-expo; files named *.live.test.* run with the
// demo flag off, so they exercise the live backend paths through the test fetch.
const base = {
  preset: "jest-expo/android",
  setupFiles: ["<rootDir>/tests/support/setup-env.js"],
  setupFilesAfterEnv: ["<rootDir>/tests/support/setup.ts"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg|leaflet))",
  ],
};

module.exports = {
  projects: [
    {
      ...base,
      displayName: "demo",
      testMatch: ["<rootDir>/tests/**/*.test.ts?(x)"],
      testPathIgnorePatterns: ["\\.live\\.test\\.tsx?$"],
    },
    {
      ...base,
      displayName: "live",
      testMatch: ["<rootDir>/tests/**/*.live.test.ts?(x)"],
      globals: { __LIVE__: true },
    },
    {
      displayName: "e2e",
      testEnvironment: "node",
      testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
      transform: { "^.+\\.tsx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
  ],
};
