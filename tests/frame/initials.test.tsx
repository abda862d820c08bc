// The avatar text of a name: whole characters only, with the platform's grapheme segmenter (the
// browser, Node) and without it (Hermes on the phone).
import { screen } from "@testing-library/react-native";
import { WhoCard } from "../../account/ProfileParts";
import { DriverCard } from "../../live/DriverCard";
import * as withSegmenter from "../../frame/initials";
import { setLang } from "../../i18n/lang";
import { inApp } from "../support/render";
import { settlePromises } from "../support/settle";

/**
 * Loads a second copy of the module while `Intl.Segmenter` is absent. The isolated registry makes
 * the module's top-level code run again instead of handing back the copy imported above. The
 * segmenter is back before this function returns, so only what the module does while loading sees
 * it missing.
 */
function loadWithoutSegmenter(): typeof withSegmenter {
  const intl = globalThis.Intl as { Segmenter?: unknown };
  const held = intl.Segmenter;
  delete intl.Segmenter;
  try {
    let mod: typeof withSegmenter | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof withSegmenter>("../../frame/initials");
    });
    // `isolateModules` runs its callback synchronously, so `mod` is set by now, which the compiler
    // can't tell.
    return mod!;
  } finally {
    // In `finally`, so that a failed load does not leave the rest of the file without a segmenter.
    intl.Segmenter = held;
  }
}

/**
 * Each row holds a title, the name, the options and the expected text, and has to hold for both
 * copies of the module. With no options one word is used and upper-cased: "  asha rao " gives "A".
 * With two words, "😀 asha rao" gives the first character of each, "😀A".
 */
const CASES: [string, string | null, withSegmenter.InitialsOptions, string][] = [
  ["two words as written", "Ravi Kumar Singh", { words: 2, upper: false }, "RK"],
  ["one word of two asked", "Ravi", { words: 2, upper: false }, "R"],
  ["upper-cased after trimming", "  asha rao ", {}, "A"],
  ["an empty name", "", { fallback: "?" }, "?"],
  ["blanks only", "   ", { fallback: "C" }, "C"],
  ["no name", null, { fallback: "?" }, "?"],
  ["an emoji", "😀 Asha", {}, "😀"],
  ["an emoji with a skin tone", "👍🏽 Ravi", {}, "👍🏽"],
  ["a ZWJ sequence", "👩‍💻 Priya", {}, "👩‍💻"],
  ["a family of four joined", "👨‍👩‍👧‍👦", {}, "👨‍👩‍👧‍👦"],
  ["an emoji with its variation selector", "❤️ Dil", {}, "❤️"],
  ["a flag", "🇮🇳 Bharat", {}, "🇮🇳"],
  ["a keycap", "1️⃣ One", {}, "1️⃣"],
  ["an emoji then a word", "😀 asha rao", { words: 2 }, "😀A"],
  ["Hindi with a vowel sign", "राहुल", {}, "रा"],
  ["a Hindi conjunct", "श्रीमती", {}, "श्री"],
  ["a Hindi conjunct with a vowel sign", "क्षितिज", {}, "क्षि"],
  ["a Hindi half form joined by ZWJ", "क्\u200Dषमा", {}, "क्\u200Dष"],
  ["a Latin letter with a combining accent", "e\u0301mile", {}, "E\u0301"],
];

describe.each([
  ["with a grapheme segmenter", withSegmenter],
  ["without one", loadWithoutSegmenter()],
])("initials %s", (_, mod) => {
  it.each(CASES)("%s", (_case, name, options, text) => {
    expect(mod.initials(name, options)).toBe(text);
  });

  it("takes nothing from an empty text", () => {
    expect(mod.firstChar("")).toBe("");
  });
});

test("the avatars draw the whole first character", async () => {
  inApp(
    <>
      <WhoCard name="👩‍💻 Priya" phone={null} />
      <DriverCard driver={{ name: "🇮🇳 Ravi", rating: 4.9, color: null, model: null, number: "DL 1C 1234" }} />
    </>,
  );
  await settlePromises();
  // The profile card draws one word's character; the driver card draws two, so its flag is
  // followed by the R of Ravi.
  expect(screen.getByText("👩‍💻")).toBeTruthy();
  expect(screen.getByText("🇮🇳R")).toBeTruthy();
});

// The profile's avatar takes its initial from the name as the rider reads it beside it.
test.each([
  ["en", "Guest", "Guest", "G"],
  ["hi", "Guest", "अतिथि", "अ"],
  ["en", null, "Guest", "G"],
  ["hi", null, "अतिथि", "अ"],
  ["hi", "Priya", "Priya", "P"],
] as const)("in %s the avatar of %p, shown as %p, reads %p", async (lang, name, shown, initial) => {
  // The language is set before the render, and "Guest" or a missing name is then shown translated:
  // in Hindi "Guest" becomes "अतिथि", so the initial must be "अ", not "G". A real name such as
  // "Priya" stays as it is.
  setLang(lang, false);
  try {
    const view = inApp(<WhoCard name={name} phone={null} />);
    await settlePromises();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(initial)).toBeTruthy();
    view.unmount();
  } finally {
    // The language is module state shared by the tests, so it goes back to English even when an
    // assertion fails.
    setLang("en", false);
  }
});
