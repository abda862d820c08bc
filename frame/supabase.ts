import AsyncStorage from "@react-native-async-storage/async-storage";
import { createClient, isAuthRetryableFetchError, type Session } from "@supabase/supabase-js";
import { AppState, Platform } from "react-native";
import { SUPABASE_ANON_KEY, SUPABASE_URL } from "./config";
import { EXPIRED_TOKEN, SIGN_IN_AGAIN, withPlainReplies } from "./errors";

/** How long any backend request may take before it ends as a timeout. */
export const REQUEST_LIMIT_MS = 20_000;
/** A storage upload (a parcel photo) may take longer over a slow connection. */
export const UPLOAD_LIMIT_MS = 60_000;

type Fetch = typeof fetch;

const abortError = () => Object.assign(new Error("The operation was aborted."), { name: "AbortError" });

/**
 * A request past its limit. Its code marks it as an abort, so the table client does not retry it
 * as a lost connection; its message says it timed out, so every layer's wrapping still reads as one.
 */
export const timeoutError = () => Object.assign(new Error("The request timed out."), { name: "TimeoutError", code: "ABORT_ERR" });

/**
 * The answer to a call whose session the backend refused to renew: a refusal that carries the
 * plain sentence where every client reads a failure's text (a thrown failure would be retried).
 */
const signInAgain = () =>
  new Response(JSON.stringify({ message: SIGN_IN_AGAIN, error: SIGN_IN_AGAIN, code: "session_ended" }), {
    status: 401,
    headers: { "content-type": "application/json" },
  });

const urlOf = (input: RequestInfo | URL): URL =>
  new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);

function limitFor(method: string, path: string): number {
  const upload = path.startsWith("/storage/v1/object/") && (method === "POST" || method === "PUT");
  return upload ? UPLOAD_LIMIT_MS : REQUEST_LIMIT_MS;
}

/**
 * Sends one request whose whole reply, body included, ends within `ms`; the caller's own signal
 * still cancels it. A body that stalls past the limit ends as a timeout.
 */
function sendWithin(send: Fetch, input: RequestInfo | URL, init: RequestInit | undefined, ms: number): Promise<Response> {
  const caller = init?.signal ?? undefined;
  if (caller?.aborted) return Promise.reject(abortError());
  const controller = new AbortController();
  return new Promise<Response>((resolve, reject) => {
    let over = false;
    const end = (e?: Error) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      caller?.removeEventListener("abort", onAbort);
      if (e) {
        controller.abort();
        reject(e);
      }
    };
    const onAbort = () => end(abortError());
    const timer = setTimeout(() => end(timeoutError()), ms);
    caller?.addEventListener("abort", onAbort);
    send(input, { ...init, signal: controller.signal }).then(
      async (res) => {
        // A platform whose fetch hands over the body whole (no stream) has it all by now; else
        // the body is read here, within the same limit.
        if (over || !res.body) {
          end();
          resolve(res);
          return;
        }
        try {
          const bytes = await res.arrayBuffer();
          end();
          resolve(new Response(bytes, { status: res.status, statusText: res.statusText, headers: res.headers }));
        } catch (e) {
          end();
          reject(e);
        }
      },
      (e: unknown) => {
        end();
        reject(e);
      },
    );
  });
}

const bearer = (headers: Headers): string | null => {
  const value = headers.get("Authorization") ?? "";
  return value.startsWith("Bearer ") ? value.slice(7) : null;
};

/**
 * A reply that refuses the request's token: any 401 (the functions gateway says "Invalid JWT",
 * without the word expired), or a 400 or 403 that says the token has expired (the phone's clock
 * may be behind).
 */
async function refusesToken(res: Response): Promise<boolean> {
  if (res.status === 401) return true;
  if (res.status !== 403 && res.status !== 400) return false;
  if (/expired/i.test(res.headers.get("www-authenticate") ?? "")) return true;
  try {
    return EXPIRED_TOKEN.test(await res.clone().text());
  } catch {
    return false;
  }
}

const sessionRefusedListeners = new Set<() => void>();

/** Calls `listener` each time the backend refuses to renew the session (the rider is then signed out). */
export function onSessionRefused(listener: () => void): () => void {
  sessionRefusedListeners.add(listener);
  return () => sessionRefusedListeners.delete(listener);
}

// The access tokens whose session is being ended on this device: their sign-out request is
// answered here, never sent, so that the network cannot keep a session alive.
const endingOnDevice = new Set<string>();

/**
 * Ends the session on this device whatever the network does: the client's local sign-out (its
 * request answered here) drops the stored session and tells every listener. When the store cannot
 * drop it, the session is marked as signed out, so that no later read, the next start's included,
 * brings it back.
 */
async function endDeviceSession(): Promise<void> {
  const stored = await readStoredSession();
  if (!stored) return;
  endingOnDevice.add(stored.access_token);
  try {
    await supabase.auth.signOut({ scope: "local" });
  } catch {
    // checked below
  } finally {
    endingOnDevice.delete(stored.access_token);
  }
  if ((await storedRefreshToken()) !== stored.refresh_token) return;
  await AsyncStorage.removeItem(storageKey()).catch(() => {});
  if ((await storedRefreshToken()) === stored.refresh_token) await markSignedOut(stored.refresh_token);
}

/** Whether a sign-out call went through; a throw counts as a refusal. */
async function signedOut(scope: "global" | "local"): Promise<boolean> {
  try {
    const { error } = await supabase.auth.signOut({ scope });
    return !error;
  } catch {
    return false;
  }
}

/**
 * The one end of a session (a sign-out, a deleted account): it ends even when the backend
 * refuses or cannot be reached: the global sign-out first, then the local one, and when that
 * also fails, the device's own end.
 */
export async function endSession(): Promise<void> {
  if (await signedOut("global")) return;
  if (await signedOut("local")) return;
  await endDeviceSession();
}

async function endRefusedSession(): Promise<void> {
  await endDeviceSession();
  for (const listener of [...sessionRefusedListeners]) listener();
}

/**
 * A fresh access token in place of `token`: the one a concurrent renewal already brought, else a
 * refresh. Null when the backend refused the refresh (the session is then ended); a refresh that
 * failed for the network raises that failure.
 */
async function renewSession(token: string | null): Promise<string | null> {
  const current = await supabase.auth.getSession();
  let session: Session | null = current.data.session;
  let error: unknown = current.error;
  if (session && session.access_token === token) {
    const renewed = await supabase.auth.refreshSession();
    session = renewed.data.session;
    error = renewed.error;
  }
  if (session && session.access_token !== token) {
    untaken.add(session.access_token);
    return session.access_token;
  }
  if (error && isAuthRetryableFetchError(error)) throw error;
  await endRefusedSession();
  return null;
}

// One renewal per refused token, shared by every call that was answered for it at once.
const renewals = new Map<string, Promise<string | null>>();
const RENEWALS_KEPT = 8;
// Tokens a renewal brought that the backend has not yet taken: when it refuses one of them too,
// another renewal would only go round again, so the session ends instead.
const untaken = new Set<string>();

function renewFor(token: string): Promise<string | null> {
  let pending = renewals.get(token);
  if (!pending) {
    pending = untaken.delete(token) ? endRefusedSession().then(() => null) : renewSession(token);
    renewals.set(token, pending);
    if (renewals.size > RENEWALS_KEPT) renewals.delete(renewals.keys().next().value as string);
    // A renewal that could not reach the backend may be tried again by a later call.
    pending.catch(() => renewals.delete(token));
  }
  return pending;
}

/**
 * The client's fetch: every request ends within its limit, and a call whose token the backend
 * refuses renews the session once for that token and is sent once more. The sign-in service's
 * own requests only get the limit (it renews by itself).
 */
async function backendFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const send: Fetch = (i, n) => globalThis.fetch(i, n);
  const { pathname } = urlOf(input);
  const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
  const ms = limitFor(method, pathname);
  if (pathname.startsWith("/auth/v1/")) {
    if (pathname === "/auth/v1/logout" && endingOnDevice.has(bearer(new Headers(init?.headers)) ?? "")) return signInAgain();
    return sendWithin(send, input, init, ms);
  }

  const headers = new Headers(init?.headers);
  let token = bearer(headers);
  const withToken = (next: string): RequestInit => {
    const h = new Headers(headers);
    h.set("Authorization", `Bearer ${next}`);
    return { ...init, headers: h };
  };
  // The client sends the public key when it could not renew a lapsed session (no network at the
  // time): as the rider's own call it would be answered as no one's, so it waits for a renewal.
  if (token === SUPABASE_ANON_KEY && (await readStoredSession()) !== null) {
    const renewed = await renewSession(null);
    if (renewed === null) return signInAgain();
    token = renewed;
    init = withToken(renewed);
  }
  if (!token || token === SUPABASE_ANON_KEY) return sendWithin(send, input, init, ms);
  let res = await sendWithin(send, input, init, ms);
  // At most twice round: a token that a renewal brought is never renewed when refused.
  while (await refusesToken(res)) {
    const renewed = await renewFor(token);
    if (renewed === null) return signInAgain();
    token = renewed;
    res = await sendWithin(send, input, withToken(renewed), ms);
  }
  untaken.delete(token);
  return res;
}

/**
 * Where the client keeps its session on the device: named here, as the client itself names it by
 * default (so a session stored by an earlier build is still found), rather than read off the client.
 */
export const SESSION_KEY = `sb-${new URL(SUPABASE_URL).hostname.split(".")[0]}-auth-token`;
const storageKey = (): string => SESSION_KEY;

// A session the rider signed out of that the store could not drop is remembered by a fingerprint
// of its refresh token (never the token itself), and every read of the store refuses it.
const SIGNED_OUT_KEY = "kovi.signedOut";
let signedOutMark: Promise<string | null> | undefined;
const readMark = () => (signedOutMark ??= AsyncStorage.getItem(SIGNED_OUT_KEY).catch(() => null));

function fingerprint(token: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) h = Math.imul(h ^ token.charCodeAt(i), 0x01000193) >>> 0;
  return `${token.length}.${h.toString(16)}`;
}

async function markSignedOut(refreshToken: string): Promise<void> {
  const mark = fingerprint(refreshToken);
  // Held for this run even when the store cannot write it either.
  signedOutMark = Promise.resolve(mark);
  await AsyncStorage.setItem(SIGNED_OUT_KEY, mark).catch(() => {});
}

const refreshTokenOf = (raw: string | null): string | null => {
  try {
    const token = raw ? (JSON.parse(raw) as { refresh_token?: unknown } | null)?.refresh_token : null;
    return typeof token === "string" ? token : null;
  } catch {
    return null;
  }
};

/** The device store as the client sees it: a session the rider signed out of reads as none. */
const deviceStore = {
  async getItem(key: string): Promise<string | null> {
    const raw = await AsyncStorage.getItem(key);
    const mark = raw === null ? null : await readMark();
    if (mark === null) return raw;
    const token = refreshTokenOf(raw);
    return token !== null && fingerprint(token) === mark ? null : raw;
  },
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

/** The refresh token of the session the device holds, as stored (a session signed out of included). */
const storedRefreshToken = (): Promise<string | null> =>
  AsyncStorage.getItem(storageKey()).then(refreshTokenOf, () => null);

/**
 * The one backend client of the app, made when the app loads, in demo mode too. Its fetch looks
 * up the platform's (or a test's) at each call rather than capturing one.
 */
export const supabase = createClient(SUPABASE_URL, SUPABASE_ANON_KEY, {
  auth: {
    storage: deviceStore,
    storageKey: SESSION_KEY,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
  global: { fetch: withPlainReplies(backendFetch) },
});

/**
 * The session as the device holds it, read without the network (the client's own read first
 * renews a lapsed token, which waits on the network); null when none is stored, it is unreadable
 * or the rider signed out of it.
 */
export async function readStoredSession(): Promise<Session | null> {
  try {
    const raw = await deviceStore.getItem(storageKey());
    if (!raw) return null;
    const s = JSON.parse(raw) as Partial<Session> | null;
    const ok =
      !!s &&
      typeof s.access_token === "string" &&
      typeof s.refresh_token === "string" &&
      typeof s.expires_at === "number" &&
      typeof s.user?.id === "string";
    return ok ? (s as Session) : null;
  } catch {
    return null;
  }
}

// On a phone the client cannot see whether the app is in front; refreshing only while
// it is keeps a backgrounded app from burning refresh tokens. Coming to the front ticks at once,
// so a renewal that failed for the network is tried again then.
if (Platform.OS !== "web") {
  AppState.addEventListener("change", (state) => {
    if (state === "active") void supabase.auth.startAutoRefresh();
    else void supabase.auth.stopAutoRefresh();
  });
}
// In the browser the network coming back is an event of its own: a lapsed session is renewed then.
if (Platform.OS === "web" && typeof window !== "undefined" && typeof window.addEventListener === "function") {
  window.addEventListener("online", () => {
    if (typeof document === "undefined" || document.visibilityState === "visible") void supabase.auth.startAutoRefresh();
  });
}
