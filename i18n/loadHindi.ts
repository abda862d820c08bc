// On the phone the whole bundle is on the device already: the catalogues are read when first
// needed, at once.
import type { Dictionary } from "./types";

export function loadHindi(): Dictionary | Promise<Dictionary> {
  return (require("./hindi") as typeof import("./hindi")).hindiDictionary;
}
