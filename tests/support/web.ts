// What the web build tells the browser of an element: react-native-web's own translation of the
// props the app's code wrote (the Pressable, View or Text around a drawn view) into the role and
// aria-* attributes of the page. It forwards only the props it knows: `accessibilityState` is
// not among them, so a state given only that way never reaches the page.
import type { ReactTestInstance } from "react-test-renderer";

// react-native-web's internals have no types.
const domModule = require("react-native-web/dist/cjs/modules/createDOMProps");
const createDOMProps: (element: string, props: Record<string, unknown>) => Record<string, unknown> = domModule.default ?? domModule;
const { accessibilityProps }: { accessibilityProps: Record<string, boolean> } = require("react-native-web/dist/cjs/modules/forwardedProps");

const known = (key: string) => Object.prototype.hasOwnProperty.call(accessibilityProps, key);

/**
 * The accessibility props of the components that drew this host view, outermost first and each
 * inner one over them: on the web they flow down unchanged (a Pressable hands its aria-* props
 * to its View), where the phone's Pressable turns them into its own state first.
 */
function written(host: ReactTestInstance): Record<string, unknown> {
  const layers: Record<string, unknown>[] = [];
  for (let node = host.parent; node && typeof node.type !== "string"; node = node.parent) layers.unshift(node.props);
  const merged: Record<string, unknown> = {};
  for (const props of layers) for (const [key, v] of Object.entries(props)) if (known(key) && v !== undefined) merged[key] = v;
  return merged;
}

/** The element's role and aria-* attributes in the browser. */
export function onTheWeb(host: ReactTestInstance): Record<string, unknown> {
  const dom = createDOMProps("div", written(host));
  return Object.fromEntries(Object.entries(dom).filter(([key, v]) => (key === "role" || key.startsWith("aria-")) && v !== undefined));
}
