// The one way the app tells a screen reader about a change it did not ask for (the ride's status,
// a coupon's verdict, a captain's reply). The phone speaks it through the system. The browser has
// no such call: one polite live region, made once by <Announcer /> beside the app (outside what an
// open sheet hides), takes the text. It sits in a closed shadow root: read by the screen reader,
// it is no second copy of the screen's own words for the page's find or for a search of its text.
import { useEffect } from "react";
import { AccessibilityInfo, Platform } from "react-native";
import { useLatest } from "./useLatest";

let region: HTMLElement | null = null;
let said = 0;

function pageRegion(): HTMLElement | null {
  if (region || typeof document === "undefined" || !document.body) return region;
  const host = document.createElement("div");
  // Read, not seen.
  host.setAttribute(
    "style",
    "position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;",
  );
  document.body.appendChild(host);
  region = document.createElement("div");
  region.setAttribute("aria-live", "polite");
  host.attachShadow({ mode: "closed" }).appendChild(region);
  return region;
}

/** Speaks `text` once, politely (after what the screen reader is saying). */
export function announce(text: string) {
  if (!text) return;
  if (Platform.OS !== "web") {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  const el = pageRegion();
  if (!el) return;
  // The same text twice is still a change for the region: a no-break space tells them apart.
  said += 1;
  el.textContent = said % 2 ? text : `${text}\u00a0`;
}

/**
 * Announces `text` when `key` changes (by default the text itself), and when first drawn: a
 * headline whose minutes count down is announced once per status, not at every tick.
 */
export function useAnnounce(text: string | null | undefined, key: unknown = text) {
  const latest = useLatest(text);
  useEffect(() => {
    if (latest.current) announce(latest.current);
  }, [key, latest]);
}

/**
 * Makes the browser's live region at start-up: a region must be in the page before its first
 * text for screen readers to follow it. Draws nothing.
 */
export function Announcer() {
  useEffect(() => {
    if (Platform.OS === "web") pageRegion();
  }, []);
  return null;
}
