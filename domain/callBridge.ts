// Masked call: the backend rings the rider and bridges to the other party,
// neither seeing the other's number. Never raises.
import { functionFailureText } from "./read";

export interface BridgeCallResult {
  ok: boolean;
  chat?: boolean;
  error?: string;
}

// Typed by what is used of the backend client: the domain library imports only its own readers.
interface Db {
  functions: { invoke(name: string, opts?: { body?: any }): Promise<{ data: any; error: any }> };
}

// The function client's own failures give no message, so the sheet shows its own line.
const failureText = (error: unknown) => functionFailureText(error, { clientWording: false });

export async function bridgeCall(client: Db | null | undefined, rideId: string, to?: string): Promise<BridgeCallResult> {
  if (!client) {
    await new Promise((r) => setTimeout(r, 1200));
    return { ok: true };
  }
  const body: Record<string, string> = { ride_id: rideId };
  if (to) body.to = to;
  try {
    const { data, error } = await client.functions.invoke("call-bridge", { body });
    if (error) return { ok: false, chat: false, error: await failureText(error) };
    if (data?.ok === true) return { ok: true };
    return { ok: false, chat: data?.fallback === "chat", error: data?.error == null ? "" : String(data.error) };
  } catch (e) {
    return { ok: false, chat: false, error: await failureText(e) };
  }
}
