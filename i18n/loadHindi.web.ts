// In the browser the catalogues are a chunk of their own, fetched only when Hindi is shown.
import type { Dictionary } from "./types";

export function loadHindi(): Dictionary | Promise<Dictionary> {
  return import("./hindi").then((m) => m.hindiDictionary);
}
