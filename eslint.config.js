// Expo's rules, with the hooks rules as errors. The app is not compiled with the React Compiler,
// so that compiler's own diagnostics (refs read while drawing, state set in an effect, …) are
// shown as warnings to mend over time, not failures.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

const COMPILER_RULES = [
  "refs",
  "set-state-in-effect",
  "set-state-in-render",
  "globals",
  "immutability",
  "purity",
  "use-memo",
  "preserve-manual-memoization",
  "static-components",
  "incompatible-library",
  "unsupported-syntax",
  "error-boundaries",
];

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      ...Object.fromEntries(COMPILER_RULES.map((r) => [`react-hooks/${r}`, "warn"])),
    },
  },
  {
    // Build and test scripts run on Node.
    files: ["scripts/**", "*.config.js", "babel.config.js", "metro.config.js"],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests draw small anonymous stand-ins for the screens they do not test.
    files: ["tests/**", "e2e/**"],
    rules: { "react/display-name": "off" },
  },
  { ignores: ["dist/*", "node_modules/*", "frame/map/*.generated.ts", "public/*", "coverage/*", ".expo/*"] },
]);
