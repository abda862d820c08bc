// Each domain factory and free operation is bound once here, live or demo, and the screens and
// components use these bindings: none of them chooses a client itself.
import { DEMO } from "../frame/config";
import { endSession, supabase } from "../frame/supabase";
import {
  accountApi,
  bridgeCall,
  chatApi,
  growthApi,
  insuranceSettings,
  preferredStopsApi,
  rateRide,
  supportApi,
  tipCaptain,
  unreadCount,
  type RateRideInput,
  type TipMethod,
} from "../domain";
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

/** A deleted account ends the session through the app's one end of a session. */
export const account = accountApi(clientUnlessDemo, { endSession });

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
