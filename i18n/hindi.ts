// The Hindi dictionary: the six catalogues merged once, loaded only when Hindi is shown.
// No key stands in two catalogues, so the order never decides a text.
// Its keys are the texts `t` takes (`TextKey` in types.ts), so it imports no type from there.
import { accountHi } from "./account";
import { callShareHi } from "./callShare";
import { rideHi } from "./ride";
import { safetyHi } from "./safety";
import { servicesHi } from "./services";
import { sharedHi } from "./shared";

export const hindiDictionary = {
  ...sharedHi,
  ...rideHi,
  ...servicesHi,
  ...accountHi,
  ...callShareHi,
  ...safetyHi,
} satisfies Readonly<Record<string, string>>;
