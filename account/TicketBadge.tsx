// A support ticket's status, as a label and as the pill the ticket list and thread show.
import { STATUS_LABEL, type TicketStatus } from "../domain/support";
import { ownEntry } from "../domain/read";
import { colors } from "../frame/theme";
import { Badge } from "../frame/ui/Badge";
import { tv } from "../i18n";

/** The label of a ticket's status; "" for a status the app does not know. */
export function statusLabel(status: unknown): string {
  return ownEntry<string>(STATUS_LABEL, status) ?? "";
}

const TONE: Record<TicketStatus, { bg: string; fg: string }> = {
  open: { bg: colors.primary, fg: colors.text },
  pending: { bg: colors.successSoft, fg: colors.success },
  closed: { bg: colors.mutedSoft, fg: colors.muted },
};

/** The small status pill of a ticket; an unknown status takes the colours of "open". */
export function TicketBadge({ status }: { status: unknown }) {
  const tone = ownEntry(TONE, status) ?? TONE.open;
  return <Badge label={tv(statusLabel(status))} color={tone.bg} textColor={tone.fg} />;
}
