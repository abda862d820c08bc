// A support ticket's status, as a label and as the pill the ticket list and thread show.
import { STATUS_LABEL, type TicketStatus } from "../domain";
import { colors } from "../frame/theme";
import { Badge } from "../frame/ui";
import { tv } from "../i18n";

const own = (o: object, key: unknown): key is string =>
  typeof key === "string" && Object.prototype.hasOwnProperty.call(o, key);

/** The label of a ticket's status; "" for a status the app does not know. */
export function statusLabel(status: unknown): string {
  return own(STATUS_LABEL, status) ? STATUS_LABEL[status as TicketStatus] : "";
}

const TONE: Record<TicketStatus, { bg: string; fg: string }> = {
  open: { bg: colors.primary, fg: colors.text },
  pending: { bg: colors.successSoft, fg: colors.success },
  closed: { bg: colors.mutedSoft, fg: colors.muted },
};

/** The small status pill of a ticket; an unknown status takes the colours of "open". */
export function TicketBadge({ status }: { status: unknown }) {
  const tone = own(TONE, status) ? TONE[status as TicketStatus] : TONE.open;
  return <Badge label={tv(statusLabel(status))} color={tone.bg} textColor={tone.fg} />;
}
