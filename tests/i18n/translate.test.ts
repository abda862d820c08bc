/*
 * Checks how texts are filled and translated: first the bare placeholder filler, then translators
 * built over a small dictionary, then the app's own functions over its merged catalogues. The
 * current language is shared state that the translators and hiText read when called. A test
 * switches it with setLang, and the hook after each test puts English back, so tests that set no
 * language rely on that reset.
 */
import { hiText, k, t, tv } from "../../i18n";
import { setLang } from "../../i18n/lang";
import type { Values } from "../../i18n/types";
import { fill, makeI18n } from "../../i18n/translate";

afterEach(() => setLang("en", false));

describe("fill", () => {
  // A name without a value keeps its braces, so a forgotten value shows as {n} and not as a gap. 0
  // counts as a value and gives "Stop 0".
  it.each([
    ["Stop {n}", { n: 2 }, "Stop 2"],
    ["Stop {n}", undefined, "Stop {n}"],
    ["Stop {n}", { m: 1 }, "Stop {n}"],
    ["Stop {n}", { n: 0 }, "Stop 0"],
    ["{a}{a} and {b_2}", { a: "x", b_2: "y" }, "xx and y"],
    // A value that itself holds a placeholder goes in unchanged, in one pass.
    ["Stop {n}", { n: "{n}" }, "Stop {n}"],
    ["{a}-{b}", { a: "{b}", b: "B" }, "{b}-B"],
    // Only the values' own names count.
    ["{constructor} {toString}", {}, "{constructor} {toString}"],
  ])("fills %p with %p", (text, values, want) => {
    expect(fill(text, values)).toBe(want);
  });
});

describe("the app's t", () => {
  it("takes only a text the catalogues hold; tv takes any text", () => {
    // @ts-expect-error a text without its catalogue entry is a type error
    expect(t("A text no catalogue holds")).toBe("A text no catalogue holds");
    expect(tv("A text no catalogue holds")).toBe("A text no catalogue holds");
  });
});

describe("t and tv over a dictionary", () => {
  // Over a dictionary of its own, so t takes the texts that are not the app's keys too.
  const { t: typed, tv: ttv } = makeI18n({
    "Stop {n}": "स्टॉप {n}",
    "{from} to {to}": "{to} तक {from} से",
    "Cab Economy": "कैब इकॉनमी",
    "Blank": "",
  });
  // The cast widens the key type, so the tests below can pass near misses and names such as
  // toString.
  const tt = typed as (key: string, values?: Values) => string;

  it("shows English, placeholders filled, while English is current", () => {
    expect(tt("Stop {n}", { n: 2 })).toBe("Stop 2");
    expect(ttv("Cab Economy")).toBe("Cab Economy");
  });

  it("shows Hindi and fills placeholders by name when the order differs", () => {
    setLang("hi", false);
    expect(tt("Stop {n}", { n: 2 })).toBe("स्टॉप 2");
    expect(tt("Stop {n}")).toBe("स्टॉप {n}");
    expect(tt("{from} to {to}", { from: "Delhi", to: "Agra" })).toBe("Agra तक Delhi से");
  });

  it("falls back to the exact English key, never a near match", () => {
    setLang("hi", false);
    // The added full stop makes this a different key. It finds no Hindi text, but the English
    // fallback still gets its placeholder filled.
    expect(tt("Stop {n}.", { n: 1 })).toBe("Stop 1.");
    expect(tt("stop {n}", { n: 1 })).toBe("stop 1");
    // An empty translation counts as none; otherwise the screen would show a blank.
    expect(tt("Blank")).toBe("Blank");
  });

  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "finds only the dictionary's own keys: %p",
    (key) => {
      // Every plain object inherits these names, so a lookup that did not check for own keys would
      // return a function or an object instead of a text.
      setLang("hi", false);
      expect(tt(key)).toBe(key);
      expect(ttv(key)).toBe(key);
    },
  );

  it.each(["en", "hi"] as const)("tv of a missing or empty value is empty (%s)", (lang) => {
    setLang(lang, false);
    expect(ttv(undefined)).toBe("");
    expect(ttv(null)).toBe("");
    expect(ttv("")).toBe("");
  });

  it("tv changes only known values and fills nothing", () => {
    setLang("hi", false);
    expect(ttv("Cab Economy")).toBe("कैब इकॉनमी");
    expect(ttv("Connaught Place")).toBe("Connaught Place");
    expect(ttv("Stop {n}")).toBe("स्टॉप {n}");
  });
});

describe("the app's facade", () => {
  it("k gives its text back in both languages", () => {
    expect(k("Toll")).toBe("Toll");
    setLang("hi", false);
    expect(k("Toll")).toBe("Toll");
    // k only hands its text on; the translation happens when tv receives it.
    expect(tv(k("Toll"))).toBe("टोल");
  });

  it("merges the catalogues: shared and per-feature entries both show", () => {
    setLang("hi", false);
    expect(t("Cancel")).toBe("रद्द करें");
    expect(t("Back")).toBe("वापस");
    expect(tv("Cash")).toBe("नकद");
    expect(tv("Kovi Pass")).toBe("Kovi Pass");
  });

  it("hiText drops letter spacing only while Hindi is shown", () => {
    expect(hiText()).toBeUndefined();
    setLang("hi", false);
    expect(hiText()).toEqual({ letterSpacing: 0 });
  });
});
