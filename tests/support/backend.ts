// A test stand-in for the backend at the HTTP boundary. The app's real Supabase client sends its
// requests through globalThis.fetch; this answers them as the backend would and records them, so a
// test states the requests it expects (method, path, query, body) and the replies, errors included.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { SESSION_KEY } from "../../frame/supabase";

export type TestRequest = {
  method: string;
  url: URL;
  /** Path without the host, e.g. "/rest/v1/profiles" or "/functions/v1/places". */
  path: string;
  /** The query string; PostgREST filters read as query.get("id") === "eq.u1". */
  query: URLSearchParams;
  headers: Headers;
  /** The body parsed as JSON when it is JSON, else its text (or undefined when there is none). */
  body: any;
};

export type TestReply = {
  status?: number;
  /** A JSON body. */
  body?: unknown;
  /** A raw text body (used instead of `body`). */
  text?: string;
  headers?: Record<string, string>;
};

type Responder = TestReply | ((req: TestRequest) => TestReply | Promise<TestReply>);
type Route = { method: string; path: string | RegExp; reply: Responder; once: boolean; used: boolean };

/** A JSON reply. */
export const ok = (body: unknown, status = 200): TestReply => ({ status, body });

const abortError = () => Object.assign(new Error("The operation was aborted."), { name: "AbortError" });

function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(abortError());
    signal.addEventListener("abort", stop, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener("abort", stop));
  });
}
/** A PostgREST error reply with its code and message. */
export const pgError = (code: string, message: string, status = 400): TestReply => ({
  status,
  body: { code, message, details: null, hint: null },
});
/** A server function's non-2xx reply with a JSON body (e.g. { error: "…" }). */
export const fnError = (status: number, body: unknown): TestReply => ({ status, body });
/** A non-2xx reply whose body is not JSON. */
export const fnText = (status: number, text: string): TestReply => ({
  status,
  text,
  headers: { "content-type": "text/plain" },
});

export type Backend = {
  /** Expects one request (matched in order among expectations of the same method and path). */
  expect(method: string, path: string | RegExp, reply: Responder): Backend;
  /** Answers every request of this method and path. */
  on(method: string, path: string | RegExp, reply: Responder): Backend;
  /** Every request received, in order. */
  requests: TestRequest[];
  /** Requests of this method and path. */
  find(method: string, path: string | RegExp): TestRequest[];
  /** Requests that no route answered (they got a 500). */
  unexpected: TestRequest[];
  /** Errors thrown by checks inside reply functions. */
  failures: unknown[];
  /** Fails unless every expectation was met, every check passed and nothing unexpected came. */
  done(): void;
  reset(): void;
};

function matches(route: Route, req: TestRequest): boolean {
  if (route.method !== req.method) return false;
  return typeof route.path === "string" ? route.path === req.path : route.path.test(req.path);
}

function parseBody(raw: unknown): any {
  if (raw === undefined || raw === null || raw === "") return undefined;
  if (typeof raw !== "string") return raw; // bytes, blobs and form data stay as they were sent
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * Installs the test backend for the calling test file: every test starts with no routes.
 * Call it once at the top of a describe block or file.
 */
export function mockBackend(): Backend {
  const routes: Route[] = [];
  const api: Backend = {
    requests: [],
    unexpected: [],
    failures: [],
    expect(method, path, reply) {
      routes.push({ method, path, reply, once: true, used: false });
      return api;
    },
    on(method, path, reply) {
      routes.push({ method, path, reply, once: false, used: false });
      return api;
    },
    find(method, path) {
      return api.requests.filter((r) => matches({ method, path, reply: {}, once: false, used: false }, r));
    },
    done() {
      if (api.failures.length) throw api.failures[0];
      const pending = routes.filter((r) => r.once && !r.used).map((r) => `${r.method} ${r.path}`);
      const extra = api.unexpected.map((r) => `${r.method} ${r.path}?${r.query}`);
      expect({ pending, unexpected: extra }).toEqual({ pending: [], unexpected: [] });
    },
    reset() {
      routes.length = 0;
      api.requests.length = 0;
      api.unexpected.length = 0;
      api.failures.length = 0;
    },
  };

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const href = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(href);
    const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    // Routes are matched in the order requests are sent, before anything is awaited.
    const req: TestRequest = { method, url, path: url.pathname, query: url.searchParams, headers, body: parseBody(init?.body) };
    if (req.body === undefined && input instanceof Request) req.body = parseBody(await input.clone().text());
    api.requests.push(req);
    const route =
      routes.find((r) => r.once && !r.used && matches(r, req)) ?? routes.find((r) => !r.once && matches(r, req));
    if (!route) {
      api.unexpected.push(req);
      return new Response(JSON.stringify({ message: `unexpected ${method} ${url.pathname}` }), {
        status: 500,
        headers: { "content-type": "application/json" },
      });
    }
    if (route.once) route.used = true;
    let reply: TestReply;
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    try {
      const answer = Promise.resolve(typeof route.reply === "function" ? route.reply(req) : route.reply);
      // As a real fetch does, an aborted request rejects at once, whatever its reply waits on.
      reply = signal ? await untilAborted(answer, signal) : await answer;
    } catch (e) {
      if (signal?.aborted) throw abortError();
      // A failed check inside a reply must fail the test, not look like a backend error.
      api.failures.push(e);
      return new Response(JSON.stringify({ message: "test check failed" }), { status: 500 });
    }
    const status = reply.status ?? 200;
    const text = reply.text ?? (reply.body === undefined ? "" : JSON.stringify(reply.body));
    const hdrs = { "content-type": reply.text !== undefined ? "text/plain" : "application/json", ...reply.headers };
    return new Response(status === 204 ? null : text, { status, headers: hdrs });
  };

  const original = globalThis.fetch;
  beforeEach(() => {
    api.reset();
    globalThis.fetch = fake as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
  return api;
}

/** The storage key under which the client keeps its session. */
export function storageKey(): string {
  return SESSION_KEY;
}

/**
 * Puts a signed-in session for this user into the device store, as a sign-in would have left it,
 * and answers the backend's user look-up for it when a backend is given.
 */
export async function signIn(userId = "u1", backend?: Backend, phone = "919876543210"): Promise<void> {
  const user = {
    id: userId,
    aud: "authenticated",
    role: "authenticated",
    phone,
    app_metadata: { provider: "phone" },
    user_metadata: { role: "customer" },
    created_at: "2026-01-01T00:00:00Z",
  };
  const session = {
    access_token: `token-${userId}`,
    refresh_token: `refresh-${userId}`,
    token_type: "bearer",
    expires_in: 3600,
    expires_at: 4102444800, // 2100-01-01: never refreshed during a test, even on a fake clock
    user,
  };
  await AsyncStorage.setItem(storageKey(), JSON.stringify(session));
  backend?.on("GET", "/auth/v1/user", ok(user));
}

/**
 * Signs in Asha (u1) and answers what the app reads on its way to home: her profile, the profile
 * write that follows it, and an empty inbox.
 */
export async function signInAsha(backend: Backend): Promise<void> {
  await signIn("u1", backend);
  backend.on("GET", "/rest/v1/profiles", ok({ id: "u1", name: "Asha", phone: "919876543210" }));
  backend.on("PATCH", "/rest/v1/profiles", ok(null, 204));
  backend.on("GET", "/rest/v1/notifications", ok([]));
}

/** Removes the stored session. */
export async function signOutLocally(): Promise<void> {
  await AsyncStorage.removeItem(storageKey());
}
