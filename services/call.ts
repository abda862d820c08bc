import { supabase } from "../frame/supabase";

/** The error text of a failed server-function call: the reply's JSON `error`, else the failure's own message. */
export async function functionErrorText(error: unknown): Promise<string> {
  const fallback = error instanceof Error ? error.message : String(error);
  const reply = (error as { context?: unknown } | null)?.context;
  if (reply && typeof (reply as Response).text === "function") {
    try {
      const body = JSON.parse(await (reply as Response).clone().text());
      if (body && typeof body.error === "string" && body.error) return body.error;
    } catch {
      // not JSON: the failure's own message stands
    }
  }
  return fallback;
}

/** Invokes a server function with a JSON body and answers its parsed JSON reply, or raises its error text. */
export async function call<T = unknown>(name: string, body: unknown): Promise<T> {
  const { data, error } = await supabase.functions.invoke(name, { body: body as Record<string, unknown> });
  if (error) throw new Error(await functionErrorText(error));
  return data as T;
}
