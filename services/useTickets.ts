// The rider's support tickets: the list and one ticket.
import { useRequest } from "../frame/useRequest";
import { useT } from "../i18n";
import { support } from "./bindings";

/** Fresh on every focus; a failed read empties the list and says so in an alert. */
export function useTickets() {
  const t = useT();
  return useRequest(() => support.list(), [], { onFocus: true, keep: false, alert: t("Couldn't load tickets") });
}

/**
 * One ticket, nothing read without an id. Each answer names its id, so another ticket's answer is
 * never taken for this one; a failed read clears it and says so in an alert.
 */
export function useTicket(id: string) {
  const t = useT();
  return useRequest(async () => ({ id, ticket: await support.get(id) }), [id], {
    enabled: !!id,
    keep: false,
    alert: t("Couldn't load ticket"),
  });
}
