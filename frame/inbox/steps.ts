import type { Notification } from "./rows";

// What changes the held list; the same steps replay onto a read that answers after them.
export type Step =
  | { kind: "insert"; item: Notification }
  | { kind: "read"; id: Notification["id"]; read: boolean }
  | { kind: "allRead" };

export function apply(items: Notification[], step: Step): Notification[] {
  switch (step.kind) {
    case "insert":
      return items.some((n) => n.id === step.item.id) ? items : [step.item, ...items];
    case "read":
      if (!items.some((n) => n.id === step.id && n.read !== step.read)) return items;
      return items.map((n) => (n.id === step.id ? { ...n, read: step.read } : n));
    case "allRead":
      return items.some((n) => !n.read) ? items.map((n) => (n.read ? n : { ...n, read: true })) : items;
  }
}
