// Sharing a text: the share sheet on the phone; on the web the browser's share, else the clipboard.
import { Platform, Share } from "react-native";
import { t } from "../i18n";
import { showAlert } from "./dialog";

export type ShareOutcome = "shared" | "copied" | "dismissed" | "failed";

type WebNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

/**
 * Hands the text to the share sheet. On the web without a share sheet it copies the text and
 * tells the rider so. A failure shows nothing: each caller says it in its own words (or not at
 * all). Never rejects.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (Platform.OS !== "web") {
    try {
      const r = await Share.share({ message: text });
      return r.action === Share.dismissedAction ? "dismissed" : "shared";
    } catch {
      return "failed";
    }
  }

  const nav = (globalThis as { navigator?: WebNavigator }).navigator;
  if (nav && typeof nav.share === "function") {
    try {
      await nav.share({ text });
      return "shared";
    } catch (e) {
      // The rider closed the sheet: nothing more to do.
      if ((e as { name?: string } | null)?.name === "AbortError") return "dismissed";
      // Otherwise (refused outside a tap, unsupported data) fall through to the clipboard.
    }
  }
  try {
    if (!nav?.clipboard?.writeText) throw new Error("no clipboard");
    await nav.clipboard.writeText(text);
    void showAlert(t("Copied"), t("The text is on your clipboard. Paste it anywhere to share it."));
    return "copied";
  } catch {
    return "failed";
  }
}

/**
 * Shares the text, and says `failed` in an alert when the share failed (a dismissed sheet says
 * nothing). A text still being made that cannot be made counts as a failed share. Never rejects.
 */
export async function shareOrAlert(text: string | Promise<string>, failed: string): Promise<ShareOutcome> {
  let outcome: ShareOutcome;
  try {
    outcome = await shareText(await text);
  } catch {
    // Only the making of the text can land here: shareText itself never rejects.
    outcome = "failed";
  }
  if (outcome === "failed") void showAlert(failed);
  return outcome;
}
