// On the phone the whole bundle is on the device already: the catalogues are read when first
// needed, at once.
import type { Dictionary } from "./types";

export function loadHindi(): Dictionary | Promise<Dictionary> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first need, not when the app loads
  return (require("./hindi") as typeof import("./hindi")).hindiDictionary;
}
