// The demo twin of the uploads: a name for the photo, nothing stored.
import { uniqueMs } from "./unique";

export function demoUploadClaimDoc(): string {
  return `demo/claim-${uniqueMs()}.jpg`;
}
