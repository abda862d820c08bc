// Account deletion: what stands in the way, and the deletion itself.

export interface DeletionCheck {
  blockers: string[];
  wallet_balance: number;
}

export interface AccountApi {
  check(): Promise<DeletionCheck>;
  remove(reason: string | null): Promise<void>;
}

type SignOutScope = "global" | "local";

// Typed by what is used of the backend client: this module imports nothing.
interface Db {
  rpc(fn: string, args?: any): any;
  functions: { invoke(name: string, opts?: { body?: any }): Promise<{ data: any; error: any }> };
  auth: { signOut(opts?: { scope?: SignOutScope }): Promise<{ error: any }> };
}

export const DELETE_REASONS: readonly string[] = [
  "I don't use the app anymore",
  "I have another account",
  "Privacy concerns",
  "Too expensive",
  "Something else",
];

async function errorText(error: any): Promise<string> {
  const res = error?.context;
  if (res && typeof res.text === "function") {
    try {
      const body = JSON.parse(await res.text());
      if (body && body.error != null) return String(body.error);
    } catch {
      // Not JSON: fall back to the failure's message.
    }
  }
  return String(error?.message ?? error ?? "");
}

async function trySignOut(db: Db, scope: SignOutScope): Promise<boolean> {
  try {
    const { error } = await db.auth.signOut({ scope });
    return !error;
  } catch {
    return false;
  }
}

// The account is gone on the server, so the device must not keep its session
// even when the server's sign-out does not answer.
async function endSession(db: Db): Promise<void> {
  if (await trySignOut(db, "global")) return;
  if (await trySignOut(db, "local")) return;
  // Both sign-outs ask the server first and keep the session when it fails;
  // the auth client's own removal is the last resort.
  const drop = (db.auth as any)?._removeSession;
  if (typeof drop === "function") {
    try {
      await drop.call(db.auth);
    } catch {
      // Nothing more can be done on the device.
    }
  }
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function accountApi(client?: Db | null): AccountApi {
  if (!client) {
    return {
      async check() {
        return { blockers: [], wallet_balance: 0 };
      },
      async remove() {
        await new Promise((r) => setTimeout(r, 900));
      },
    };
  }
  const db = client;
  return {
    async check() {
      const { data, error } = await db.rpc("my_account_deletion_check");
      if (error) throw new Error(error.message || "Something went wrong");
      const blockers = Array.isArray(data?.blockers) ? data.blockers.map(String) : [];
      return { blockers, wallet_balance: data?.wallet_balance == null ? 0 : num(data.wallet_balance) };
    },
    async remove(reason) {
      let failure: unknown = null;
      try {
        const { error } = await db.functions.invoke("delete-account", { body: { reason: reason ?? null } });
        failure = error;
      } catch (e) {
        failure = e;
      }
      if (failure) throw new Error(await errorText(failure));
      await endSession(db);
    },
  };
}
