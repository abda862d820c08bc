// Each domain factory is bound once here and the screens use these bindings.
import { DEMO } from "../frame/config";
import { supabase } from "../frame/supabase";
import { accountApi, chatApi, growthApi, preferredStopsApi, supportApi, unreadCount } from "../domain";
import { demoCredit, getWallet } from "./wallet";

/** The client for factories that serve their demo data when given none. */
const clientUnlessDemo = DEMO ? undefined : supabase;

/** In demo mode the pass and referrals serve their demo twin, paying from the demo wallet. */
export const growth = growthApi(clientUnlessDemo, {
  role: "customer",
  demoLedger: (amount, kind) => demoCredit(amount, kind),
  demoBalance: async () => (await getWallet()).balance ?? 0,
});

export const support = supportApi(clientUnlessDemo);

export const chat = chatApi(clientUnlessDemo, "customer");
export { unreadCount };

export const account = accountApi(clientUnlessDemo);

/** Partner stops always come from the backend, in demo mode too. */
export const stops = preferredStopsApi(supabase);
