// Whether the rider's account can be deleted now, and what stands in the way.
import { useRequest } from "../frame/useRequest";
import { account } from "./bindings";

/** Checked on each focus; the last check stays when a later one fails, and `failed` hears of each failure. */
export function useDeletionCheck(failed: (e: unknown) => void) {
  return useRequest(
    () =>
      account.check().catch((e: unknown) => {
        failed(e);
        throw e;
      }),
    [],
    { onFocus: true },
  );
}
