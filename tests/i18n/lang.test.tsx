/*
 * Checks how the current language is chosen, loaded, switched and stored, each time on a newly
 * loaded copy of the language module. The module settles its starting language while it loads, so
 * `fresh` puts the fake locale and the stored value in place first and requires the module after
 * them. A test that replaces another module with `jest.doMock` must do so before it calls `fresh`,
 * and must require further app modules after it, so that they share one language state. The tests
 * then either call the module directly or render small components that use its hooks.
 */
import React from "react";
import { deferred } from "../support/deferred";

/**
 * These are types only and vanish when compiled, so naming the modules here loads none of them
 * outside `fresh`.
 */
type LangModule = typeof import("../../i18n/lang");
type Storage = typeof import("@react-native-async-storage/async-storage").default;
type Rtl = typeof import("@testing-library/react-native/pure");

/**
 * Set by `fresh` and run after each test, because the pure entry of the testing library does not
 * unmount by itself.
 */
let cleanup: (() => void) | null = null;

/**
 * A fresh language state and store, as at the start of a run. The renderer and React Native
 * are taken from the same fresh registry, so hooks meet the same React.
 */
function fresh(locale: string | null, stored?: string) {
  // The registry must be emptied before any require below, or the previous test's language and
  // store would come back. Restoring the mocks matters when one test calls `fresh` twice.
  jest.resetModules();
  jest.restoreAllMocks();
  // A null locale stands for a device where Intl itself fails; the language module must still
  // load, in English.
  if (locale === null) {
    jest.spyOn(Intl, "DateTimeFormat").mockImplementation(() => {
      throw new Error("no locale");
    });
  } else {
    jest
      .spyOn(Intl, "DateTimeFormat")
      .mockImplementation(() => ({ resolvedOptions: () => ({ locale }) }) as unknown as Intl.DateTimeFormat);
  }
  // Required from the new registry, so this is the same store object that the language module gets
  // below.
  const storeModule = require("@react-native-async-storage/async-storage");
  const store: Storage = storeModule.default ?? storeModule;
  // Compared with undefined, not by truth, so an empty string is really stored. The write is
  // issued before the language module exists and so comes ahead of its read.
  if (stored !== undefined) void store.setItem("kovi.lang", stored);
  const lang: LangModule = require("../../i18n/lang");
  // The fake Intl has done its work once the module has loaded. The real one must be back before
  // the renderer and React Native load.
  jest.restoreAllMocks();
  // The pure entry: the auto-cleanup entry would register hooks inside a test.
  const rtl: Rtl = require("@testing-library/react-native/pure");
  cleanup = rtl.cleanup;
  const { Text } = require("react-native") as typeof import("react-native");
  return { lang, store, rtl, Text };
}

afterEach(() => {
  cleanup?.();
  cleanup = null;
  jest.restoreAllMocks();
});

describe("the starting language", () => {
  // Only the language part of the locale counts, in either letter case.
  it.each([
    ["hi-IN", "hi"],
    ["HI", "hi"],
    ["en-IN", "en"],
    [null, "en"],
  ])("device locale %p gives %p", (locale, want) => {
    expect(fresh(locale).lang.getLang()).toBe(want);
  });

  // The browser names its language itself; it gives the answer Intl's resolved locale gives.
  it.each([
    ["hi-IN", "hi"],
    ["hi", "hi"],
    ["en-IN", "en"],
    ["en-US", "en"],
    [undefined, "en"],
  ])("in the browser, language %p gives %p, as the device locale would", (language, want) => {
    const g = globalThis as { navigator?: unknown };
    // The descriptor is kept, not just the value, so that the property can be put back as it was,
    // or deleted if it did not exist.
    const realNavigator = Object.getOwnPropertyDescriptor(g, "navigator");
    Object.defineProperty(g, "navigator", { configurable: true, value: { language } });
    // `doMock` is not hoisted and takes effect at the next require, which happens inside `fresh`.
    jest.doMock("../../i18n/deviceLocale", () => jest.requireActual("../../i18n/deviceLocale.web"));
    try {
      // The locale passed here is a decoy: if the browser variant asked Intl, the "hi" cases would
      // fail.
      const inBrowser = fresh("ignored-by-the-browser").lang.getLang();
      // The mock has to go before the second `fresh`, which answers the same question through
      // Intl. An undefined language becomes null there, the case where Intl throws.
      jest.dontMock("../../i18n/deviceLocale");
      expect([inBrowser, fresh(language ?? null).lang.getLang()]).toEqual([want, want]);
    } finally {
      jest.dontMock("../../i18n/deviceLocale");
      if (realNavigator) Object.defineProperty(g, "navigator", realNavigator);
      else delete g.navigator;
    }
  });

  // A stored language the app knows beats the device's; an unknown code or an empty string leaves
  // the device's choice standing.
  it.each([
    ["hi-IN", "en", "en"],
    ["en-IN", "hi", "hi"],
    ["hi-IN", "fr", "hi"],
    ["en-IN", "", "en"],
  ])("device %p with %p stored starts in %p", async (locale, stored, want) => {
    const { lang } = fresh(locale, stored);
    await lang.loadLang();
    expect(lang.getLang()).toBe(want);
  });

  it("reads the store once however many ask, and survives a failing read", async () => {
    const { lang, store } = fresh("en-IN");
    const get = jest.spyOn(store, "getItem").mockRejectedValue(new Error("broken"));
    const first = lang.loadLang();
    // Identity is what proves the sharing: the second caller gets the very same promise, not a
    // second read.
    expect(lang.loadLang()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(get).toHaveBeenCalledTimes(1);
    expect(lang.getLang()).toBe("en");
  });

  it("opens the start gate after the read, in the stored language", async () => {
    const { lang, rtl, Text } = fresh("hi-IN", "en");
    const { render } = rtl;
    function Gate() {
      const loaded = lang.useLangLoaded();
      return <Text>{loaded ? `ready ${lang.getLang()}` : "waiting"}</Text>;
    }
    render(<Gate />);
    // Rendering is synchronous and the read is not, so the first draw has to show the closed gate.
    expect(rtl.screen.getByText("waiting")).toBeTruthy();
    expect(await rtl.screen.findByText("ready en")).toBeTruthy();
  });

  it("opens on its first draw when the read has finished before (the entry starts it)", async () => {
    const { lang, rtl, Text } = fresh("en-IN", "hi");
    await lang.loadLang();
    // Every draw is recorded, so the single entry expected below also proves that "waiting" was
    // never drawn, even for a moment.
    const draws: string[] = [];
    function Gate() {
      const loaded = lang.useLangLoaded();
      draws.push(loaded ? `ready ${lang.getLang()}` : "waiting");
      return <Text>{draws.at(-1)}</Text>;
    }
    rtl.render(<Gate />);
    expect(draws).toEqual(["ready hi"]);
  });

  it("keeps a choice made before the stored read answers", async () => {
    const { lang } = fresh("en-IN", "en");
    const read = lang.loadLang();
    // Falls between the start of the read and its answer. The stored "en" arrives afterwards and
    // must not overwrite the newer choice.
    lang.setLang("hi");
    await read;
    expect(lang.getLang()).toBe("hi");
  });
});

describe("the Hindi text, loaded only when Hindi is shown", () => {
  it("is not loaded for an English run, and is there once Hindi is chosen", async () => {
    const { lang } = fresh("en-IN", "en");
    await lang.loadLang();
    expect(lang.hindiDictionary()).toBeNull();
    lang.setLang("hi");
    // Nothing is awaited after the switch: here the text is available at once, unlike in the tests
    // below that use `slowHindi`.
    expect(lang.hindiDictionary()?.["Cancel"]).toBe("रद्द करें");
  });

  // As in the browser, where the catalogues arrive as a chunk of their own.
  function slowHindi() {
    const arrived = deferred<Record<string, string>>();
    jest.doMock("../../i18n/loadHindi", () => ({ loadHindi: () => arrived.promise }));
    return arrived.resolve;
  }
  afterEach(() => jest.dontMock("../../i18n/loadHindi"));

  it("holds the start gate of a stored Hindi choice until its text is there", async () => {
    const arrive = slowHindi();
    const { lang, rtl, Text } = fresh("en-IN", "hi");
    const { t } = require("../../i18n") as typeof import("../../i18n");
    function Gate() {
      const loaded = lang.useLangLoaded();
      return <Text>{loaded ? t("Cancel") : "waiting"}</Text>;
    }
    rtl.render(<Gate />);
    // Lets the stored read finish, so the gate is now closed only by the missing text.
    await rtl.act(async () => {});
    expect(rtl.screen.getByText("waiting")).toBeTruthy();
    arrive({ Cancel: "रद्द करें" });
    expect(await rtl.screen.findByText("रद्द करें")).toBeTruthy();
  });

  it("switches to Hindi when its text arrives, unless English was chosen meanwhile", async () => {
    const arrive = slowHindi();
    const { lang } = fresh("en-IN", "en");
    await lang.loadLang();
    lang.setLang("hi");
    // The choice waits for its text, so the current language stays English until then.
    expect(lang.getLang()).toBe("en");
    lang.setLang("en");
    arrive({ Cancel: "रद्द करें" });
    // `setImmediate` runs after the pending promise callbacks, so a wrong late switch would have
    // shown by now.
    await new Promise((r) => setImmediate(r));
    expect(lang.getLang()).toBe("en");
    // The text that arrived earlier was kept, so this switch takes effect without waiting.
    lang.setLang("hi");
    expect(lang.getLang()).toBe("hi");
  });
});

describe("switching the language", () => {
  it("redraws subscribed components and stores the choice", async () => {
    const { lang, store, rtl, Text } = fresh("en-IN");
    const { act, fireEvent, render } = rtl;
    // Required after `fresh`, so that the hook and the toggle subscribe to the same language state
    // as `lang`.
    const { useT } = require("../../i18n") as typeof import("../../i18n");
    const { LangToggle } = require("../../frame/ui/LangToggle") as typeof import("../../frame/ui/LangToggle");
    function Label() {
      const t = useT();
      return <Text>{t("Cancel")}</Text>;
    }
    render(
      <>
        <Label />
        <LangToggle />
      </>,
    );
    expect(rtl.screen.getByText("Cancel")).toBeTruthy();
    expect(rtl.screen.getByRole("radio", { name: "English" }).props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(rtl.screen.getByText("हिंदी"));
    expect(rtl.screen.getByText("रद्द करें")).toBeTruthy();
    expect(rtl.screen.getByRole("radio", { name: "हिंदी" }).props.accessibilityState).toMatchObject({ checked: true });
    expect(lang.getLang()).toBe("hi");
    await act(async () => {});
    expect(await store.getItem("kovi.lang")).toBe("hi");
  });

  it("setting the current language again redraws nothing but still stores it", async () => {
    const { lang, store, rtl } = fresh("en-IN");
    const { act, render } = rtl;
    const set = jest.spyOn(store, "setItem");
    const seen = jest.fn();
    // The first read is finished beforehand, so it cannot cause a draw while draws are being
    // counted.
    const release = lang.loadLang().then(() => undefined);
    await release;
    function Probe() {
      seen(lang.useLang());
      return null;
    }
    render(<Probe />);
    // Forgets the first draw; what is recorded from here on comes from the repeated choice.
    seen.mockClear();
    act(() => lang.setLang("en"));
    expect(seen).not.toHaveBeenCalled();
    expect(set).toHaveBeenCalledWith("kovi.lang", "en");
  });

  it("ignores a failing write and an unknown code", () => {
    const { lang, store } = fresh("en-IN");
    jest.spyOn(store, "setItem").mockRejectedValue(new Error("full"));
    expect(() => lang.setLang("hi")).not.toThrow();
    expect(lang.getLang()).toBe("hi");
    // The cast gets an unknown code past the type, and the last valid choice must survive it.
    lang.setLang("fr" as never);
    expect(lang.getLang()).toBe("hi");
  });

  it("lists the two languages in their own scripts", () => {
    expect(fresh("en").lang.LANGS).toEqual([
      { code: "en", label: "English" },
      { code: "hi", label: "हिंदी" },
    ]);
  });
});
