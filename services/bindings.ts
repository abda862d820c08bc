// Each domain factory and free operation is bound once here, live or demo, and the screens and
// components use these bindings: none of them chooses a client itself. Beside a binding stand the
// reads that screens make of it, with their rules (`usePass`, `useTickets`, …).
import { DEMO } from "../frame/config";
import { endSession, supabase } from "../frame/supabase";
import { useRequest } from "../frame/useRequest";
import { useT } from "../i18n";
import { accountApi } from "../domain/account";
import { bridgeCall } from "../domain/callBridge";
import { chatApi, unreadCount } from "../domain/chat";
import { growthApi } from "../domain/growth";
import { insuranceSettings } from "../domain/insurance";
import { preferredStopsApi } from "../domain/stops";
import { rateRide, tipCaptain, type RateRideInput, type TipMethod } from "../domain/ratings";
import { supportApi } from "../domain/support";
import { demoCredit, getWallet } from "./wallet";

/** The client for factories that serve their demo data when given none. */
const clientUnlessDemo = DEMO ? undefined : supabase;

/** In demo mode the pass and referrals serve their demo twin, paying from the demo wallet. */
export const growth = growthApi(clientUnlessDemo, {
  role: "customer",
  demoLedger: (amount, kind) => demoCredit(amount, kind),
  demoBalance: async () => (await getWallet()).balance ?? 0,
});

/**
 * The pass screen's read, on each focus: the plans, the rider's passes and the wallet's balance
 * land together or not at all; the last good load stays when a later one fails, and the failure
 * shows in an alert.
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

/** Refer and earn, read on each focus; the last good summary stays when a re-read fails. */
export function useReferrals() {
  return useRequest(() => growth.referrals(), [], { onFocus: true });
}

export const support = supportApi(clientUnlessDemo);

/** The tickets, fresh on every focus; a failed read empties the list and says so in an alert. */
export function useTickets() {
  const t = useT();
  return useRequest(() => support.list(), [], { onFocus: true, keep: false, alert: t("Couldn't load tickets") });
}

/**
 * One ticket, nothing read without an id. Each answer names its id, so another ticket's answer is
 * never taken for this one; a failed read clears it and says so in an alert.
 */
export function useTicket(id: string) {
  const t = useT();
  return useRequest(async () => ({ id, ticket: await support.get(id) }), [id], {
    enabled: !!id,
    keep: false,
    alert: t("Couldn't load ticket"),
  });
}

export const chat = chatApi(clientUnlessDemo, "customer");
export { unreadCount };

/** A deleted account ends the session through the app's one end of a session. */
export const account = accountApi(clientUnlessDemo, { endSession });

/** Whether the account can be deleted now, checked on each focus; the last check stays when a later one fails, and `failed` hears of each failure. */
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

/** Partner stops always come from the backend, in demo mode too. */
export const stops = preferredStopsApi(supabase);

// The free operations take the client first; given none they answer as the demo.
type RatingsClient = Parameters<typeof rateRide>[0];
type BridgeClient = Parameters<typeof bridgeCall>[0];

export const ratings = {
  rate: (input: RateRideInput) => rateRide(clientUnlessDemo as unknown as RatingsClient, input),
  tip: (rideId: string, amount: number, method: TipMethod) =>
    tipCaptain(clientUnlessDemo as unknown as RatingsClient, rideId, amount, method),
};

/** The insurance settings; in demo mode the demo insurer's. */
export const readInsuranceSettings = () => insuranceSettings(clientUnlessDemo as Parameters<typeof insuranceSettings>[0]);

/** The masked call; in demo mode it rings without a backend. */
export const maskedCall = (rideId: string, to?: string) =>
  bridgeCall(clientUnlessDemo as unknown as BridgeClient, rideId, to);
