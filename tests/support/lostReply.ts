// A connection that drops after the request arrived: the test backend answers (and records) the
// request as usual, and the app gets a network failure instead of the reply.
import type { TestRequest } from "./backend";

/**
 * From now until the test ends, loses the reply of every request for which `lose` says so. Call it
 * inside a test, after the test backend is installed (its next test sets its own fetch again).
 */
export function loseReplies(lose: (req: Pick<TestRequest, "method" | "path">) => boolean): void {
  const answered = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const reply = await answered(input, init);
    const href = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    if (lose({ method, path: new URL(href).pathname })) throw new TypeError("Network request failed");
    return reply;
  }) as typeof fetch;
}
