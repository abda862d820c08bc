// Failures as the app carries them: one Error type with the backend's message and code, and one
// function that turns any failure into the sentence a rider may read.
import { isRow, UNREADABLE } from "../domain/read";
import { t } from "../i18n";
import type { TextKey } from "../i18n/types";

// The domain library's own failure shape and makers, which every layer throws alike.
export { backendError, unreadableReply, type DomainError as BackendError } from "../domain/read";

/** The sentence of a session the backend no longer accepts. */
export const SIGN_IN_AGAIN: TextKey = "Please sign in again";

/** The backend's words for an expired access token (PostgREST, storage, the functions gateway, sign-in). */
// Only where it names the JWT: a sign-in code "Token has expired or is invalid" is its own sentence.
export const EXPIRED_TOKEN = /\bjwt\b[\s\S]*\bexpired\b/i;

/** The sentence of a connection that does not reach the backend. */
export const NO_CONNECTION = "Couldn't reach Kovi Taxi. Check your connection and try again.";

/** The sentence of a backend too busy to answer (a gateway's 5xx, a 429). */
export const BUSY = "Kovi Taxi is busy right now. Please try again in a moment.";

const TIMEOUT_NAMES = ["AbortError", "TimeoutError"];

type Layer = { name: string; message: string; status: number | null; page: boolean };

/** The name and message of a failure, and of the fetch failure or reply a client wrapped inside it. */
function layers(e: unknown): Layer[] {
  const out: Layer[] = [];
  let err = e as
    | { name?: unknown; message?: unknown; status?: unknown; headers?: unknown; context?: unknown; originalError?: unknown; cause?: unknown }
    | null;
  for (let depth = 0; depth < 3 && err && typeof err === "object"; depth++) {
    const headers = err.headers as { get?: (name: string) => string | null } | undefined;
    const type = typeof headers?.get === "function" ? (headers.get("content-type") ?? "") : "";
    out.push({
      name: typeof err.name === "string" ? err.name : "",
      message: typeof err.message === "string" ? err.message : "",
      status: typeof err.status === "number" ? err.status : null,
      page: /html/i.test(type),
    });
    // The functions client keeps the fetch failure as `context` (a reply, when there was one),
    // the storage client as `originalError`.
    const inner = err.context ?? err.originalError ?? err.cause;
    err = inner && typeof inner === "object" ? (inner as typeof err) : null;
  }
  return out;
}

const busyStatus = (status: number | null) => status !== null && (status === 429 || (status >= 500 && status <= 599));

/** Markup where a reply's text was expected: a page of something between the app and the backend. */
const MARKUP = /^\s*<|<\/?(html|head|body|title|h1|center|div|p)\b|<!doctype/i;
/** A page's own words for a busy or failing server. */
const BUSY_PAGE = /\b(5\d\d|429)\b|bad gateway|gateway time-?out|service (temporarily )?unavailable|too many requests|overloaded/i;

/** What kind of failure this is, for the sentence a rider sees. */
export function failureKind(e: unknown): "network" | "timeout" | "busy" | "other" {
  const all = layers(e);
  if (all.some(({ message }) => message === BUSY)) return "busy";
  if (all.some(({ message }) => message === NO_CONNECTION)) return "network";
  // A reply the client kept without a text of its own (a server function's): its status tells.
  const reply = all.find(({ message, status }) => message === "" && status !== null);
  if (reply && busyStatus(reply.status)) return "busy";
  if (reply?.page) return "network";
  const page = all.find(({ message }) => MARKUP.test(message));
  if (page) return BUSY_PAGE.test(page.message) ? "busy" : "network";
  // The table client writes a fetch failure's name into its message ("AbortError: …").
  const timedOut = ({ name, message }: { name: string; message: string }) =>
    TIMEOUT_NAMES.includes(name) || /\btimed out\b|^(AbortError|TimeoutError):/i.test(message);
  if (all.some(timedOut)) return "timeout";
  if (
    all.some(
      ({ name, message }) =>
        name === "FunctionsFetchError" ||
        name === "AuthRetryableFetchError" ||
        /failed to fetch|network request failed|networkerror|load failed|fetch failed|ECONNREFUSED|ENOTFOUND/i.test(message),
    )
  ) {
    return "network";
  }
  return "other";
}

/** A JSON parser's words for a body it could not read. */
const PARSER_WORDS = /unexpected end of json|unexpected token|json parse error|is not valid json|unexpected (non-whitespace )?character|in json at position/i;
/** The backend clients' own wording of a failed reply, which names no cause a rider can act on. */
const CLIENT_WORDS = /^(Edge Function returned a non-2xx status code|Relay Error invoking the Edge Function|HTTP \d{3} error|\{\})$/;

const messageOf = (e: unknown): string =>
  typeof e === "string" ? e : typeof (e as { message?: unknown })?.message === "string" ? (e as Error).message : "";

/** Whether a failure is a reply that came but could not be read (empty, cut short, not what was asked). */
export function isUnreadable(e: unknown): boolean {
  const message = messageOf(e);
  return message === UNREADABLE || layers(e).some(({ name }) => name === "SyntaxError") || PARSER_WORDS.test(message);
}

/**
 * The text a screen shows for a caught failure: the backend's (or the app's own) sentence, but
 * never a raw exception. A lost connection and a timeout each get one translated sentence; an
 * unreadable reply its own; anything that is not an Error with a message a generic one.
 */
export function errorText(e: unknown): string {
  // A session the backend no longer takes: the client renews an expired token once, so what
  // reaches a screen is a refused renewal (the rider is being signed out) or a second refusal.
  if (layers(e).some(({ message }) => message.endsWith(SIGN_IN_AGAIN) || EXPIRED_TOKEN.test(message))) {
    return t(SIGN_IN_AGAIN);
  }
  switch (failureKind(e)) {
    case "network":
      return t("Couldn't reach Kovi Taxi. Check your connection and try again.");
    case "timeout":
      return t("Kovi Taxi is taking too long to answer. Please try again.");
    case "busy":
      return t("Kovi Taxi is busy right now. Please try again in a moment.");
    default:
      break;
  }
  const message = messageOf(e);
  // A reply the client or the parser could not read: their own words are no sentence for a rider.
  if (isUnreadable(e)) return t(UNREADABLE);
  if (!message || CLIENT_WORDS.test(message) || /^(TypeError|ReferenceError|SyntaxError|RangeError)\b|is not a function|of undefined|of null/.test(message)) {
    return t("Something went wrong. Please try again.");
  }
  return message;
}

/** A reply in the backend's own failure shape, carrying one of the app's sentences. */
function plainFailure(status: number, message: string, code: string): Response {
  return new Response(JSON.stringify({ message, error: message, code }), {
    status,
    headers: { "content-type": "application/json" },
  });
}

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * In place of a reply that is not the backend's, one in the backend's failure shape that carries
 * the sentence for it: a page answering a success (a Wi-Fi sign-in page) is a connection that
 * does not reach the backend; a gateway's 5xx or 429 (a page, or JSON that is no failure of the
 * database's or storage's) is a busy backend. Null when the reply is the backend's. Retry-After
 * is not carried over: the rider asks again.
 */
async function notTheBackend(res: Response): Promise<Response | null> {
  if (res.status === 204 || res.status === 304) return null;
  const type = (res.headers.get("content-type") ?? "").toLowerCase();
  const json = type.includes("json");
  // A success is read only when it says it is JSON or text (a file download is its own type).
  if (res.ok && !json && type !== "" && !type.startsWith("text/")) return null;
  if (!res.ok && json && !busyStatus(res.status)) return null;
  let text = "";
  try {
    text = await res.clone().text();
  } catch {
    return null;
  }
  // A success that says it is JSON but is none (cut short): the table client would hand on its text.
  if (res.ok && json && text.trim() !== "" && !parsesAsJson(text)) return plainFailure(502, UNREADABLE, "unreadable");
  if (json || parsesAsJson(text)) {
    if (res.ok) return null;
    const body: unknown = parsesAsJson(text) ? JSON.parse(text) : null;
    // The database's failures carry a code, storage's a statusCode: those are the backend's own.
    if (isRow(body) && (body.code != null || body.statusCode != null)) return null;
    return plainFailure(res.status, BUSY, "busy");
  }
  if (res.ok) {
    if (text.trim() === "") return null;
    return MARKUP.test(text) ? plainFailure(511, NO_CONNECTION, "not_backend") : plainFailure(502, UNREADABLE, "unreadable");
  }
  if (busyStatus(res.status)) return plainFailure(res.status, BUSY, "busy");
  return text.trim() === "" ? null : plainFailure(res.status, NO_CONNECTION, "not_backend");
}

/**
 * The backend client's fetch for the table and storage services, whose clients keep a failed
 * reply's body as its message but not its status: a reply that is not the backend's arrives as
 * the backend's failure with the sentence for it. The sign-in service reads its replies itself,
 * and a server function's failure keeps its reply (services/call.ts).
 */
export function withPlainReplies(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const res = await send(input, init);
    const href = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    let path = "";
    try {
      path = new URL(href).pathname;
    } catch {
      return res;
    }
    if (!/^\/(rest|storage)\/v1\//.test(path)) return res;
    return (await notTheBackend(res)) ?? res;
  };
}
