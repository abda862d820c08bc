// The one language state of the app: the current code, its subscribers and the stored choice.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useEffect, useState, useSyncExternalStore } from "react";
import { deviceLocale } from "./deviceLocale";
import { loadHindi } from "./loadHindi";
import type { Dictionary, Lang } from "./types";

export type { Lang } from "./types";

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
    const locale = deviceLocale();
    return typeof locale === "string" && locale.toLowerCase().startsWith("hi") ? "hi" : "en";
  } catch {
    return "en";
  }
}

let current: Lang = deviceLang();
const subscribers: (() => void)[] = [];
let pendingRead: Promise<void> | null = null;
// Set when the read has finished: a gate drawn after that opens on its first draw.
let readDone = false;
// Set once the rider picks a language, so a late answer of the stored read cannot undo it.
let chosenThisRun = false;

// The Hindi text is loaded only when Hindi is chosen or stored; until then only English shows.
let hindi: Dictionary | null = null;
let hindiLoad: Promise<void> | null = null;
// The language asked for last, so a Hindi load that ends after a later choice changes nothing.
let wanted: Lang | null = null;

// What else must be ready before Hindi is shown (the browser's Devanagari faces): registered by
// the layers that draw it, so nothing here imports them.
const hindiSteps: (() => Promise<unknown>)[] = [];

/** Adds a step that Hindi waits for before it is first shown; a failed step is passed over. */
export function beforeHindi(step: () => Promise<unknown>): void {
  hindiSteps.push(step);
}

/** The Hindi dictionary once it is loaded, else null. */
export function hindiDictionary(): Dictionary | null {
  return hindi;
}

/** True when the Hindi text is there now; else the load, which never fails (a failed one is tried again next time). */
function ensureHindi(): true | Promise<void> {
  if (hindi) return true;
  if (hindiLoad) return hindiLoad;
  let got: Dictionary | Promise<Dictionary>;
  try {
    got = loadHindi();
  } catch {
    return Promise.resolve();
  }
  if (typeof (got as Promise<Dictionary>).then !== "function" && hindiSteps.length === 0) {
    hindi = got as Dictionary;
    return true;
  }
  const steps = hindiSteps.map((step) => Promise.resolve().then(step).catch(() => {}));
  hindiLoad = Promise.all([got, ...steps]).then(
    ([d]) => {
      hindi = d;
    },
    () => {
      hindiLoad = null;
    },
  );
  return hindiLoad;
}

// In the browser the page says the language it shows, so a screen reader reads it in that
// language's voice.
function markPage() {
  if (typeof document !== "undefined" && document.documentElement) document.documentElement.lang = current;
}
markPage();

function notify() {
  markPage();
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
    let stored: string | null = null;
    try {
      stored = await AsyncStorage.getItem(STORE_KEY);
    } catch {
      // Unreadable store: the device language stays.
    }
    // When the first screen is to be Hindi, the gate also waits for its text.
    const next = !chosenThisRun && isLang(stored) ? stored : current;
    if (next === "hi") {
      const load = ensureHindi();
      if (load !== true) await load;
    }
    if (!chosenThisRun && isLang(stored) && stored !== current) {
      current = stored;
      notify();
    }
    readDone = true;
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
  wanted = code;
  const apply = () => {
    if (wanted !== code || code === current) return;
    current = code;
    notify();
  };
  if (code === "hi") {
    const load = ensureHindi();
    if (load !== true) {
      void load.then(apply);
      return;
    }
  }
  apply();
}

/** The current code; the calling component is drawn again whenever it changes. */
export function useLang(): Lang {
  return useSyncExternalStore(subscribe, getLang, getLang);
}

/**
 * False until the stored choice has been read (or failed to be), and its Hindi text is there when
 * Hindi is shown. The app's entry starts the read, so it has usually finished by the first draw.
 */
export function useLangLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => readDone);
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    loadLang().then(() => {
      if (alive) setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [loaded]);
  return loaded;
}
