// The Hindi dictionary: the six catalogues merged once, loaded only when Hindi is shown.
// No key stands in two catalogues, so the order never decides a text.
import { accountHi } from "./account";
import { callShareHi } from "./callShare";
import { rideHi } from "./ride";
import { safetyHi } from "./safety";
import { servicesHi } from "./services";
import { sharedHi } from "./shared";
import type { Dictionary } from "./types";

export const hindiDictionary: Dictionary = {
  ...sharedHi,
  ...rideHi,
  ...servicesHi,
  ...accountHi,
  ...callShareHi,
  ...safetyHi,
};
