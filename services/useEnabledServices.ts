// The services the home screen offers.
import { useRequest } from "../frame/useRequest";
import { enabledServices } from "./settings";

/** Read once; undefined until it lands, and after a failure. */
export function useEnabledServices() {
  return useRequest(enabledServices, []);
}
