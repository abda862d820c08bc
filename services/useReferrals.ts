// Refer and earn: the rider's code, the friends referred and what they earned.
import { useRequest } from "../frame/useRequest";
import { growth } from "./bindings";

/** Read on each focus; the last good summary stays when a re-read fails. */
export function useReferrals() {
  return useRequest(() => growth.referrals(), [], { onFocus: true });
}
