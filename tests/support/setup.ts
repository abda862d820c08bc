// Device boundaries that do not exist under Jest.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and modules loaded after a mock is set up must require */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
// The map's web view: see tests/support/webview.tsx.
jest.mock("react-native-webview", () => require("./webview"));

jest.mock("expo-notifications", () => require("./notifications"));
