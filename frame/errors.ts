// Failures as the app carries them: one Error type with the backend's message and code, and one
// function that turns any failure into the sentence a rider may read.
import { UNREADABLE } from "../domain/read";
import { t } from "../i18n";

// The domain library's own failure shape and makers, which every layer throws alike.
export { backendError, unreadableReply, type DomainError as BackendError } from "../domain/read";

/** What kind of failure this is, for the sentence a rider sees. */
export function failureKind(e: unknown): "network" | "timeout" | "other" {
  const err = e as { name?: unknown; message?: unknown; context?: unknown } | null;
  const name = typeof err?.name === "string" ? err.name : "";
  const message = typeof err?.message === "string" ? err.message : "";
  if (name === "AbortError" || name === "TimeoutError" || /\btimed out\b/i.test(message)) return "timeout";
  if (
    name === "FunctionsFetchError" ||
    name === "AuthRetryableFetchError" ||
    /failed to fetch|network request failed|networkerror|load failed|fetch failed|ECONNREFUSED|ENOTFOUND/i.test(message)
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
