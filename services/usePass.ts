// Kovi Pass: the plans on offer, the rider's passes and the wallet that pays for one.
import { useRequest } from "../frame/useRequest";
import { useT } from "../i18n";
import { growth } from "./bindings";
import { getWallet } from "./wallet";

/**
 * Read on each focus. The three reads land together or not at all; the last good load stays when
 * a later one fails, and the failure shows in an alert.
 */
export function usePass() {
  const t = useT();
  return useRequest(
    async () => {
      const [plans, summary, wallet] = await Promise.all([growth.plans(), growth.myPass(), getWallet()]);
      return { plans, summary, balance: wallet.balance };
    },
    [],
    { onFocus: true, alert: t("Couldn't load Kovi Pass") },
  );
}
