// The rider's wallet as the screens read it.
import { useRequest, type RequestOptions } from "../frame/useRequest";
import { getWallet } from "./wallet";

/** The wallet's balance and ledger; a new `rider` reads it again. */
export function useWallet({ rider, ...options }: RequestOptions & { rider?: string | null } = {}) {
  return useRequest(getWallet, [rider], options);
}
