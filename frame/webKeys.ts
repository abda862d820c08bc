// In the browser, Space chooses what a screen reader calls a radio, checkbox, switch or tab, as it
// does a button (react-native-web gives Space to buttons only; Enter already works everywhere).
// One listener for the page, so no control has to remember it.

const SPACE_ROLES = new Set(["radio", "checkbox", "switch", "tab", "menuitemradio", "menuitemcheckbox"]);

type KeyTarget = { getAttribute?: (name: string) => string | null; click?: () => void };
type KeyEventLike = { key: string; repeat?: boolean; target: unknown; defaultPrevented?: boolean; preventDefault: () => void };

/** What Space does to the focused element: true when it chose it. */
export function spaceChooses(e: KeyEventLike): boolean {
  if (e.defaultPrevented || (e.key !== " " && e.key !== "Spacebar")) return false;
  const el = e.target as KeyTarget | null;
  const role = el?.getAttribute?.("role");
  if (!role || !SPACE_ROLES.has(role) || el?.getAttribute?.("aria-disabled") === "true") return false;
  // No page scroll; a held key chooses once.
  e.preventDefault();
  if (!e.repeat) el?.click?.();
  return true;
}

let installed = false;

/** Listens on the page once. */
export function installSpaceChoosing(doc: { addEventListener: (type: "keydown", fn: (e: KeyEventLike) => void) => void } | undefined) {
  if (installed || !doc) return;
  installed = true;
  doc.addEventListener("keydown", (e) => void spaceChooses(e));
}
