// The rider's emergency contacts.
import { useRequest } from "../frame/useRequest";
import { listContacts } from "./contacts";

/** Read on each focus; the last good list stays when a re-read fails. */
export function useContacts() {
  return useRequest(listContacts, [], { onFocus: true });
}
