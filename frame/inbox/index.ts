// The notification inbox: its rows, the demo inbox and the provider that holds them.
export { InboxProvider, useInbox, type InboxContext } from "./InboxProvider";
export { DEMO_INBOX } from "./demo";
export { parseNotification, parseNotificationData, type Notification, type NotificationData } from "./rows";
