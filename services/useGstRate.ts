// The GST rate the intercity fare shows.
import { useRequest } from "../frame/useRequest";
import { gstPct } from "./bills";

/** Read once; undefined until it lands, and after a failure. */
export function useGstRate() {
  return useRequest(gstPct, []);
}
