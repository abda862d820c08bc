// Failures as the app carries them: one Error type with the backend's message and code, and one
// function that turns any failure into the sentence a rider may read.
import { UNREADABLE } from "../domain/read";
import { t, type TextKey } from "../i18n";

// The domain library's own failure shape and makers, which every layer throws alike.
export { backendError, unreadableReply, type DomainError as BackendError } from "../domain/read";

/** The sentence of a session the backend no longer accepts. */
export const SIGN_IN_AGAIN: TextKey = "Please sign in again";

/** The backend's words for an expired access token (PostgREST, storage, the functions gateway, sign-in). */
// Only where it names the JWT: a sign-in code "Token has expired or is invalid" is its own sentence.
export const EXPIRED_TOKEN = /\bjwt\b[\s\S]*\bexpired\b/i;

const TIMEOUT_NAMES = ["AbortError", "TimeoutError"];

/** The name and message of a failure, and of the fetch failure a client wrapped inside it. */
function layers(e: unknown): { name: string; message: string }[] {
  const out: { name: string; message: string }[] = [];
  let err = e as { name?: unknown; message?: unknown; context?: unknown; originalError?: unknown; cause?: unknown } | null;
  for (let depth = 0; depth < 3 && err && typeof err === "object"; depth++) {
    out.push({
      name: typeof err.name === "string" ? err.name : "",
      message: typeof err.message === "string" ? err.message : "",
    });
    // The functions client keeps the fetch failure as `context` (a reply, when there was one),
    // the storage client as `originalError`.
    const inner = err.context ?? err.originalError ?? err.cause;
    err = inner && typeof inner === "object" ? (inner as typeof err) : null;
  }
  return out;
}

/** What kind of failure this is, for the sentence a rider sees. */
export function failureKind(e: unknown): "network" | "timeout" | "other" {
  const all = layers(e);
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
    default:
      break;
  }
  const message =
    typeof e === "string" ? e : typeof (e as { message?: unknown })?.message === "string" ? (e as Error).message : "";
  if (message === UNREADABLE) return t(UNREADABLE);
  if (!message || /^(TypeError|ReferenceError|SyntaxError|RangeError)\b|is not a function|of undefined|of null/.test(message)) {
    return t("Something went wrong. Please try again.");
  }
  return message;
}
