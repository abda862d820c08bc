// The one language state of the app: the current code, its subscribers and the stored choice.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useEffect, useState, useSyncExternalStore } from "react";

export type Lang = "en" | "hi";

export const LANGS: readonly { code: Lang; label: string }[] = [
  { code: "en", label: "English" },
  { code: "hi", label: "हिंदी" },
];

const STORE_KEY = "kovi.lang";

function isLang(value: unknown): value is Lang {
  return value === "en" || value === "hi";
}

/** The language of the device's date and time formatting: Hindi when it begins with "hi". */
export function deviceLang(): Lang {
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    return typeof locale === "string" && locale.toLowerCase().startsWith("hi") ? "hi" : "en";
  } catch {
    return "en";
  }
}

let current: Lang = deviceLang();
const subscribers: (() => void)[] = [];
let pendingRead: Promise<void> | null = null;
// Set once the rider picks a language, so a late answer of the stored read cannot undo it.
let chosenThisRun = false;

function notify() {
  for (const fn of subscribers.slice()) fn();
}

function subscribe(fn: () => void): () => void {
  // Each subscription is its own entry, so the same callback twice needs two releases.
  const entry = () => fn();
  subscribers.push(entry);
  return () => {
    const i = subscribers.indexOf(entry);
    if (i >= 0) subscribers.splice(i, 1);
  };
}

export function getLang(): Lang {
  return current;
}

/** Reads the stored choice once a run; every caller shares the one result, which never fails. */
export function loadLang(): Promise<void> {
  if (pendingRead) return pendingRead;
  pendingRead = (async () => {
    try {
      const stored = await AsyncStorage.getItem(STORE_KEY);
      if (!chosenThisRun && isLang(stored) && stored !== current) {
        current = stored;
        notify();
      }
    } catch {
      // Unreadable store: the device language stays.
    }
  })();
  return pendingRead;
}

export function setLang(code: Lang, persist: boolean = true): void {
  if (!isLang(code)) return;
  if (persist) {
    chosenThisRun = true;
    try {
      AsyncStorage.setItem(STORE_KEY, code).catch(() => {});
    } catch {
      // A failed write only loses the choice at the next start.
    }
  }
  if (code !== current) {
    current = code;
    notify();
  }
}

/** The current code; the calling component is drawn again whenever it changes. */
export function useLang(): Lang {
  return useSyncExternalStore(subscribe, getLang, getLang);
}

/** False until the stored choice has been read (or failed to be), then true. */
export function useLangLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let alive = true;
    loadLang().then(() => {
      if (alive) setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return loaded;
}
