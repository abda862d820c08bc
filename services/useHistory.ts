// The rider's past rides.
import { useRequest } from "../frame/useRequest";
import { useT } from "../i18n";
import { rideHistory } from "./wallet";

/** Read once; a failed read says so in an alert. */
export function useHistory() {
  const t = useT();
  return useRequest(rideHistory, [], { alert: t("Couldn't load rides") });
}
