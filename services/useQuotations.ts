// The rider's custom quotations: the requests and the quotations offered for them.
import { useRequest, type RequestOptions } from "../frame/useRequest";
import { myQuotes } from "./quotes";

/** Read as the caller asks (on each focus for the list, once for a quotation a link names). */
export function useQuotations(options: RequestOptions = {}) {
  return useRequest(myQuotes, [], options);
}
