// The inbox's backend reads and writes: the rider's latest notifications, their live changes,
// and the read marks.
import { listOf } from "../domain/read";
import { backendError } from "../frame/errors";
import { supabase } from "../frame/supabase";
import { parseNotification, type Notification } from "../frame/inbox/rows";

const COLUMNS = "id, type, title, body, data, read, created_at";
const LIMIT = 100;

/**
 * The rider's newest notifications. A refusal, or a reply that is empty or no list, is a failure:
 * it says nothing of which notifications there are.
 */
export async function readInbox(): Promise<Notification[]> {
  const { data, error } = await supabase
    .from("notifications")
    .select(COLUMNS)
    .order("created_at", { ascending: false })
    .limit(LIMIT);
  if (error) throw backendError(error);
  return listOf(data, parseNotification);
}

/** Follows the rider's inbox channel: new rows and changed read marks. Returns the stop. */
export function watchInbox(
  userId: string,
  on: { insert: (item: Notification) => void; update: (item: Notification) => void },
): () => void {
  const filter = `user_id=eq.${userId}`;
  const channel = supabase
    .channel(`inbox:${userId}`)
    .on("postgres_changes", { event: "INSERT", schema: "public", table: "notifications", filter }, (payload) => {
      const item = parseNotification(payload?.new);
      if (item) on.insert(item);
    })
    .on("postgres_changes", { event: "UPDATE", schema: "public", table: "notifications", filter }, (payload) => {
      const item = parseNotification(payload?.new);
      if (item) on.update(item);
    })
    .subscribe();
  return () => {
    void supabase.removeChannel(channel);
  };
}

/** Marks one notification read; best effort, the held list already shows it. */
export function markReadRemote(id: Notification["id"]): void {
  void Promise.resolve(supabase.from("notifications").update({ read: true }).eq("id", id)).catch(() => {});
}

/** Marks all of the rider's notifications read; the backend's row security keeps this to their own rows. */
export function markAllReadRemote(): void {
  void Promise.resolve(supabase.from("notifications").update({ read: true }).eq("read", false)).catch(() => {});
}
