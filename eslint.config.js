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

// One import path for each name: the module that defines it. A folder's index may define names
// of its own (i18n's `t`, domain's `makeSupabase`) but hands on none of its folder's modules, so
// nothing is reached both through an index and by its path, and importing an index never pulls in
// modules the importer did not name (the web build's later chunk and the Hindi catalogues stay
// out of the first script).
const indexHandsOnNothing = {
  meta: {
    type: "problem",
    messages: {
      reexport: "An index hands on no other module's names: import {{what}} from the module that defines it.",
    },
    schema: [],
  },
  create(context) {
    const report = (node) =>
      context.report({ node, messageId: "reexport", data: { what: node.source ? `what "${node.source.value}" offers` : "it" } });
    return {
      ExportNamedDeclaration(node) {
        if (node.source) report(node);
      },
      ExportAllDeclaration: report,
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    files: ["**/index.{js,jsx,ts,tsx}"],
    plugins: { local: { rules: { "index-hands-on-nothing": indexHandsOnNothing } } },
    rules: { "local/index-hands-on-nothing": "error" },
  },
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
    // The router's navigation and its parameter hooks stay in frame/: a screen or part navigates
    // through `useNav` and the ways back in frame/nav.ts (one screen per tap), and reads its
    // parameters with `useRouteParams` (exactly as handed on). `Stack` and a drawn `Redirect`
    // are the routes' own and stay allowed.
    files: ["**/*.{js,jsx,ts,tsx}"],
    ignores: ["frame/**", "tests/**", "e2e/**", "scripts/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "expo-router",
              importNames: [
                "router",
                "useRouter",
                "useNavigation",
                "useNavigationContainerRef",
                "useRootNavigation",
                "Link",
                "useLocalSearchParams",
                "useGlobalSearchParams",
                "useRoute",
              ],
              message: "Navigate with useNav or backOr/backToHome (frame/nav.ts); read parameters with useRouteParams (frame/params.ts).",
            },
          ],
          patterns: [
            {
              group: ["@react-navigation/*", "expo-router/build/*"],
              message: "The router is reached through frame/nav.ts and frame/params.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    // A choosable control takes its role and state from `choice` (frame/ui/a11y.ts), which writes
    // them so that the web build reads them too: react-native-web drops `accessibilityState`.
    files: ["**/*.tsx"],
    ignores: ["frame/ui/a11y.ts", "tests/**", "e2e/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "JSXAttribute[name.name='accessibilityState'] Property[key.name=/^(checked|selected)$/]",
          message: "Give a choosable control its role and state with choice() from frame/ui/a11y.ts.",
        },
        {
          selector: "JSXAttribute[name.name=/^(accessibilityRole|role)$/][value.value=/^(radio|checkbox|switch|tab)$/]",
          message: "Give a choosable control its role and state with choice() from frame/ui/a11y.ts.",
        },
        {
          // A wait tells a screen reader what is awaited.
          selector: "JSXOpeningElement[name.name='ActivityIndicator']",
          message: "Show a wait with the kit's Spinner (frame/ui), which names it.",
        },
      ],
    },
  },
  {
    // Tests draw small anonymous stand-ins for the screens they do not test.
    files: ["tests/**", "e2e/**"],
    rules: { "react/display-name": "off" },
  },
  {
    // A `jest.mock` factory runs before the file's imports, and a module loaded after a mock is
    // set up must come after it: both take their modules with `require`.
    files: ["tests/**"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  { ignores: ["dist/*", "node_modules/*", "frame/map/*.generated.ts", "public/*", "coverage/*", ".expo/*"] },
]);
