// Web links that come from the backend (insurance terms, a receipt photo's signed link) are opened
// only when they are https: a stored `intent://` or `javascript:` address must never run.
import { Linking } from "react-native";

/** True for an absolute https address. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens an https address in the browser; anything else is refused. Resolves whether it opened. */
export async function openHttps(url: unknown): Promise<boolean> {
  if (!isHttpsUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
