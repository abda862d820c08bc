// Device boundaries that do not exist under Jest.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
// The map's web view: see tests/support/webview.tsx.
jest.mock("react-native-webview", () => require("./webview"));

jest.mock("expo-notifications", () => require("./notifications"));
