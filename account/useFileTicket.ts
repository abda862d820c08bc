// Filing something that becomes a support ticket (a new ticket, an insurance claim), then
// opening its thread in the form's place.
import { useState } from "react";
import type { SupportTicket } from "../domain/support";
import { useNav } from "../frame/nav";
import { useSubmit } from "../frame/useRequest";

export interface FileTicket {
  /** Filing, or filed and about to be replaced: the form's button stays busy. */
  busy: boolean;
  /** The failure of the last filing, for `errorText`. */
  error: unknown;
  /**
   * Files once; a second press while one runs, or after one succeeded, does nothing. `make`
   * answers the new ticket, or null when there was nothing to file.
   */
  file: (make: () => Promise<SupportTicket | null>) => Promise<void>;
}

export function useFileTicket(): FileTicket {
  const submit = useSubmit();
  const nav = useNav();
  // Filed: the form stays busy until it is replaced, so it cannot file twice.
  const [filed, setFiled] = useState(false);

  const file = async (make: () => Promise<SupportTicket | null>) => {
    await submit.run(async (alive) => {
      if (filed) return;
      const ticket = await make();
      if (!ticket) return;
      setFiled(true);
      // A rider who has moved on is not pulled back to the new ticket.
      if (alive()) nav.replace("/support/[id]", { id: ticket.id });
    });
  };

  return { busy: submit.busy || filed, error: submit.error, file };
}
