import { backendError } from "../frame/errors";
import { supabase } from "../frame/supabase";

/** The reply's JSON `error` and `code` of a failed server-function call, when it has them. */
async function functionFailure(error: unknown): Promise<{ message: string | null; code: string | null }> {
  const reply = (error as { context?: unknown } | null)?.context;
  if (reply && typeof (reply as Response).text === "function") {
    try {
      const body = JSON.parse(await (reply as Response).clone().text());
      return {
        message: body && typeof body.error === "string" && body.error ? body.error : null,
        code: body && typeof body.code === "string" && body.code ? body.code : null,
      };
    } catch {
      // not JSON: the failure's own message stands
    }
  }
  return { message: null, code: null };
}

/** The error text of a failed server-function call: the reply's JSON `error`, else the failure's own message. */
export async function functionErrorText(error: unknown): Promise<string> {
  const fallback = error instanceof Error ? error.message : String(error);
  return (await functionFailure(error)).message ?? fallback;
}

/** Invokes a server function with a JSON body and answers its parsed JSON reply, or raises its error text. */
export async function call<T = unknown>(name: string, body: unknown): Promise<T> {
  const { data, error } = await supabase.functions.invoke(name, { body: body as Record<string, unknown> });
  if (error) {
    const { message, code } = await functionFailure(error);
    // Without a reply of its own the client's failure goes on as it is (a lost connection stays one).
    if (message === null) throw error instanceof Error ? error : backendError(error);
    throw backendError(code === null ? { message } : { message, code });
  }
  return data as T;
}
