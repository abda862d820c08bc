// Keys that let the backend tell a retry from a new request, for every submit that spends money or
// sends a captain. A reply can be lost after the backend acted on the request; sending the retry
// under the same key lets it answer what it already did instead of doing it twice.

/** The header the key travels in. */
export const INTENT_HEADER = "Idempotency-Key";

export interface IntentKeys {
  /**
   * The key for a request: the one it was first sent under when the same request was tried and
   * has not gone through since, else a new one.
   */
  key(what: unknown): string;
  /**
   * This request went through: the next one like it is a new intent. The keys of the others stay,
   * as each may still be a retry of its own (another ride's tip, another pass).
   */
  done(what: unknown): void;
}

/** The text of a value with the members of every object in a fixed order, so equal requests read equal. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(",")}]`;
  if (v !== null && typeof v === "object") {
    const members = Object.entries(v as Record<string, unknown>)
      .filter(([, value]) => value !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, value]) => `${JSON.stringify(k)}:${canonical(value)}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(v) ?? "null";
}

let made = 0;

/** A key no other request of this rider carries: the time, a count of this run, and chance. */
function newIntentKey(): string {
  made += 1;
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, "0");
  return `${Date.now().toString(36)}-${made.toString(36)}-${random}`;
}

/** One holder of keys for one kind of request (one screen's bookings, one function's purchases). */
export function intentKeys(): IntentKeys {
  // Every request tried that has not gone through, by its text: a rider who changed a choice and
  // came back to the first one is retrying that one.
  const keyByText = new Map<string, string>();
  return {
    key(what) {
      const text = canonical(what);
      let key = keyByText.get(text);
      if (key === undefined) {
        key = newIntentKey();
        keyByText.set(text, key);
      }
      return key;
    },
    done(what) {
      keyByText.delete(canonical(what));
    },
  };
}
