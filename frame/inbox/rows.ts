// Notifications as the inbox holds them, read once from a backend row or a push's data.
import { isRow, toBool, toNumber, toText, toTime } from "../../domain/read";

export type NotificationData = {
  screen?: string;
  ride_id?: string;
  quotation_id?: string;
};

export type Notification = {
  id: number | string;
  type: string;
  title: string;
  body: string;
  data: NotificationData;
  read: boolean;
  created_at: string;
};

const str = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** Routing data as it comes in a row or a push; only text members are kept. */
export function parseNotificationData(value: unknown): NotificationData {
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  const d = value as Record<string, unknown>;
  const data: NotificationData = {};
  const screen = str(d.screen);
  const ride = str(d.ride_id);
  const quote = str(d.quotation_id);
  if (screen !== undefined) data.screen = screen;
  if (ride !== undefined) data.ride_id = ride;
  if (quote !== undefined) data.quotation_id = quote;
  return data;
}

/** A backend row as a held notification, or null when it has no usable id. */
export function parseNotification(row: unknown): Notification | null {
  if (!isRow(row)) return null;
  const r = row;
  const id = typeof r.id === "number" ? toNumber(r.id) : typeof r.id === "string" ? toText(r.id) : null;
  if (id === null) return null;
  return {
    id,
    type: str(r.type) ?? "",
    title: str(r.title) ?? "",
    body: str(r.body) ?? "",
    data: parseNotificationData(r.data),
    read: toBool(r.read) === true,
    created_at: toTime(r.created_at) ?? "",
  };
}
