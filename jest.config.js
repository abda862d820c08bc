// Unit and screen tests run as Android under jest-expo; files named *.live.test.* run with the
// demo flag off, so they exercise the live backend paths through the test fetch.
const base = {
  preset: "jest-expo/android",
  setupFiles: ["<rootDir>/tests/support/setup-env.js"],
  setupFilesAfterEnv: ["<rootDir>/tests/support/setup.ts"],
  // jest-expo's list, plus the packages here that ship untranspiled modules.
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@supabase|leaflet))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};

module.exports = {
  globalSetup: "<rootDir>/scripts/jest-generate.js",
  // Screen journeys run many steps; on a loaded machine the 5 s default is too tight.
  testTimeout: 20000,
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
      setupFilesAfterEnv: ["<rootDir>/e2e/support/setup.ts"],
      transform: { "^.+\\.tsx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
  ],
};
