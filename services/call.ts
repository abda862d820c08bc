import { functionReplyBody, unreadableReply } from "../domain/read";
import { backendError, NO_CONNECTION } from "../frame/errors";
import { supabase } from "../frame/supabase";

const nonEmpty = (v: unknown): string | null => (typeof v === "string" && v ? v : null);

/** The reply's JSON `error` and `code` of a failed server-function call, when it has them. */
async function functionFailure(error: unknown): Promise<{ message: string | null; code: string | null }> {
  const body = await functionReplyBody(error);
  return { message: nonEmpty(body?.error), code: nonEmpty(body?.code) };
}

/**
 * A success that came as text: the functions answer JSON, which a missing content type leaves as
 * text. A page (a Wi-Fi sign-in page answering for the backend) is no reply of the backend's.
 */
function readText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    if (/^\s*</.test(text)) throw backendError({ message: NO_CONNECTION, code: "not_backend" });
    throw unreadableReply();
  }
}

/**
 * Invokes a server function with a JSON body (and any headers of its own) and answers its parsed
 * JSON reply, or raises its error text.
 */
export async function call<T = unknown>(name: string, body: unknown, headers?: Record<string, string>): Promise<T> {
  const { data, error } = await supabase.functions.invoke(name, { body: body as Record<string, unknown>, headers });
  if (error) {
    // A success whose JSON body could not be parsed (empty, cut short).
    if ((error as { name?: unknown }).name === "SyntaxError") throw unreadableReply();
    const { message, code } = await functionFailure(error);
    // Without a reply of its own the client's failure goes on as it is (a lost connection stays
    // one, and a reply it kept tells by its status what the rider reads: frame/errors.ts).
    if (message === null) throw error instanceof Error ? error : backendError(error);
    throw backendError(code === null ? { message } : { message, code });
  }
  return (typeof data === "string" ? readText(data) : data) as T;
}
