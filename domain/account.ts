// Account deletion: what stands in the way, and the deletion itself.
import {
  backendError,
  functionFailureText,
  functionReplyError,
  isRow,
  rowOf,
  toNumber,
  toText,
  unreadableReply,
  type DomainError,
} from "./read";

export interface DeletionCheck {
  blockers: string[];
  wallet_balance: number;
}

export interface AccountApi {
  check(): Promise<DeletionCheck>;
  remove(reason: string | null): Promise<void>;
}

// Typed by what is used of the backend client: this module imports nothing.
interface Db {
  rpc(fn: string, args?: any): any;
  functions: { invoke(name: string, opts?: { body?: any }): Promise<{ data: any; error: any; response?: unknown }> };
}

export interface AccountOptions {
  /**
   * The app's one end of a session, which ends it on the device whatever the server answers:
   * the account is gone on the server, so the device must not keep its session.
   */
  endSession: () => Promise<void>;
}

export const DELETE_REASONS: readonly string[] = [
  "I don't use the app anymore",
  "I have another account",
  "Privacy concerns",
  "Too expensive",
  "Something else",
];

// Deletion is allowed only on an empty list of blockers, so a reply that cannot be read says nothing.
function readCheck(data: unknown): DeletionCheck {
  const row = rowOf(data);
  if (row.blockers != null && !Array.isArray(row.blockers)) throw unreadableReply();
  const blockers: string[] = [];
  for (const item of (row.blockers as unknown[] | null | undefined) ?? []) {
    if (item == null) continue;
    const text = toText(item);
    if (text === null) throw unreadableReply();
    blockers.push(text);
  }
  const balance = row.wallet_balance == null ? 0 : toNumber(row.wallet_balance);
  if (balance === null) throw unreadableReply();
  return { blockers, wallet_balance: balance };
}

export function accountApi(client: Db | null | undefined, options: AccountOptions): AccountApi {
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
      if (error) throw backendError(error);
      return readCheck(data);
    },
    async remove(reason) {
      let failure: unknown = null;
      try {
        const { data, error, response } = await db.functions.invoke("delete-account", { body: { reason: reason ?? null } });
        failure = error;
        // A page answering in the server's place (a Wi-Fi sign-in page) is no deletion: the
        // failure carries the reply, whose type tells the app's sentence for it.
        if (!error && typeof data === "string" && /^\s*</.test(data)) {
          failure = Object.assign(new Error(""), { name: "NotTheBackend", context: response ?? null });
        }
      } catch (e) {
        failure = e;
      }
      if (failure) {
        // The server's own text, or the app's sentence: never the function client's or a parser's wording.
        if ((failure as { name?: unknown }).name === "SyntaxError") throw unreadableReply();
        const text = await functionFailureText(failure, { clientWording: false });
        const err: DomainError = new Error(text || "Something went wrong. Please try again.");
        const code = isRow(failure) || failure instanceof Error ? (failure as { code?: unknown }).code : undefined;
        if (typeof code === "string") err.code = code;
        // Without a text of the server's, the client's failure stays inside: its reply's status
        // (a busy gateway) or a lost connection tells the app's sentence for it.
        if ((await functionReplyError(failure)) === null) (err as { context?: unknown }).context = failure;
        throw err;
      }
      await options.endSession();
    },
  };
}
