import { functionReplyBody } from "../domain/read";
import { backendError } from "../frame/errors";
import { supabase } from "../frame/supabase";

const nonEmpty = (v: unknown): string | null => (typeof v === "string" && v ? v : null);

/** The reply's JSON `error` and `code` of a failed server-function call, when it has them. */
async function functionFailure(error: unknown): Promise<{ message: string | null; code: string | null }> {
  const body = await functionReplyBody(error);
  return { message: nonEmpty(body?.error), code: nonEmpty(body?.code) };
}

/**
 * Invokes a server function with a JSON body (and any headers of its own) and answers its parsed
 * JSON reply, or raises its error text.
 */
export async function call<T = unknown>(name: string, body: unknown, headers?: Record<string, string>): Promise<T> {
  const { data, error } = await supabase.functions.invoke(name, { body: body as Record<string, unknown>, headers });
  if (error) {
    const { message, code } = await functionFailure(error);
    // Without a reply of its own the client's failure goes on as it is (a lost connection stays one).
    if (message === null) throw error instanceof Error ? error : backendError(error);
    throw backendError(code === null ? { message } : { message, code });
  }
  return data as T;
}
