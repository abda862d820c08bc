// Every text the app passes to t/tv as a literal, or marks with k, must have a Hindi entry
// whose placeholders are exactly the key's; no key may stand twice; no value may be empty.
import fs from "fs";
import path from "path";
import ts from "typescript";
import { accountHi } from "../../i18n/account";
import { callShareHi } from "../../i18n/callShare";
import { rideHi } from "../../i18n/ride";
import { safetyHi } from "../../i18n/safety";
import { servicesHi } from "../../i18n/services";
import { sharedHi } from "../../i18n/shared";
import { appSourceFiles } from "../../scripts/app-folders";

/**
 * Paths from the source scan and the keys of CATALOGUES are both relative to this folder, so
 * everything read from disk below is joined to it.
 */
const ROOT = path.resolve(__dirname, "../..");
/**
 * The keys do two jobs: they name the catalogue in failure messages, and the duplicate check reads
 * the files at these paths. A catalogue left out here is missing from the merged dictionary too,
 * so its texts would be reported as having no entry.
 */
const CATALOGUES: Record<string, Readonly<Record<string, string>>> = {
  "i18n/shared.ts": sharedHi,
  "i18n/ride.ts": rideHi,
  "i18n/services.ts": servicesHi,
  "i18n/account.ts": accountHi,
  "i18n/callShare.ts": callShareHi,
  "i18n/safety.ts": safetyHi,
};
/**
 * Calls are matched by these spellings alone and no import is resolved. A local function named t
 * counts as well, while a translator imported under another name is passed over.
 */
const TRANSLATING = new Set(["t", "tv", "k"]);

type Use = { key: string; where: string };

/**
 * The script kind follows the extension because JSX parses only as TSX, while an angle-bracket
 * type assertion parses only as plain TS.
 */
function parse(file: string, text: string) {
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

/** The literal texts an argument can evaluate to: a literal, or either side of a choice. */
function literals(node: ts.Expression): string[] {
  // `text` holds the string with its escapes already resolved, so it equals the key the running
  // app would look up, whichever quotes the source uses.
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literals(node.expression);
  // Only the two outcomes are collected, not the condition. `cond ? "Yes" : ("No")` gives "Yes"
  // from one side and, through the parentheses, "No" from the other.
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  // Either operand can be the result. In `name ?? "Fallback"` the identifier on the left adds
  // nothing and the right side adds "Fallback".
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literals(node.left), ...literals(node.right)];
  }
  // Variables, joined strings and templates with substitutions end here. Their texts go unchecked
  // rather than being reported as missing.
  return [];
}

/** Every literal passed as the first argument of a plain call of t, tv or k. */
function extract(file: string, text: string): Use[] {
  const sf = parse(file, text);
  const uses: Use[] = [];
  const visit = (node: ts.Node) => {
    // The callee must be a bare identifier. `obj.t("x")` has a property access there, so it does
    // not match.
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      TRANSLATING.has(node.expression.text) &&
      node.arguments.length > 0
    ) {
      // The parser counts lines from 0 and editors from 1. The position is that of the call, not
      // of the literal inside it.
      const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
      for (const key of literals(node.arguments[0])) uses.push({ key, where: `${file}:${line}` });
    }
    // The walk goes on below a matching call too, so a t call nested in another one's arguments is
    // also found.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return uses;
}

function sourceFiles(): string[] {
  return appSourceFiles(ROOT).filter((f) => !f.endsWith(".d.ts"));
}

/**
 * Sorting lets a translation put its placeholders in another order. Repeats are kept, so "{a}{a}"
 * does not equal "{a}".
 */
function placeholders(text: string): string[] {
  return (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();
}

/**
 * Throws one error that lists every problem, so a single run shows all the entries to mend and not
 * just the first.
 */
function expectNone(problems: string[], what: string) {
  if (problems.length) {
    throw new Error(`${problems.length} ${what}:\n  ${problems.join("\n  ")}`);
  }
}

/**
 * A plain lookup or `in` would find inherited names such as "constructor" and count them as
 * translated.
 */
const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

// Texts the source marks that read the same in Hindi, so have no entry: a value without one
// shows as written (the quotation request's car choice).
const AS_WRITTEN = ["XL"];

describe("the literal scanner", () => {
  it("finds literals of t, tv and k calls and nothing else", () => {
    const src = [
      'const a = t("Plain {n}", { n: 1 });',
      "const b = t('Single');",
      "const c = tv(`Template`);",
      'const d = k("Marked");',
      'const e = t(cond ? "Yes" : ("No"));',
      'const f = t(name ?? "Fallback");',
      't(',
      '  "Across lines",',
      ');',
      'set("not this"); obj.t("nor this"); t(variable); t(`with ${x} inside`);',
      'const g = <Text>{t("In JSX")}</Text>;',
    ].join("\n");
    expect(extract("fixture.tsx", src).map((u) => u.key)).toEqual([
      "Plain {n}",
      "Single",
      "Template",
      "Marked",
      "Yes",
      "No",
      "Fallback",
      "Across lines",
      "In JSX",
    ]);
    // The `t(` opens on the seventh line of the fixture and its literal stands on the eighth,
    // which pins the reported place to the call.
    expect(extract("fixture.tsx", src).find((u) => u.key === "Across lines")?.where).toBe("fixture.tsx:7");
  });
});

describe("the Hindi catalogues", () => {
  // If two catalogues shared a key, the later one would win here. The duplicate check at the end
  // keeps the result independent of the order.
  const dictionary: Record<string, string> = Object.assign({}, ...Object.values(CATALOGUES));

  it("hold every text the source passes to t or tv as a literal or marks with k", () => {
    const files = sourceFiles();
    const uses = files.flatMap((f) => extract(f, fs.readFileSync(path.join(ROOT, f), "utf8")));
    // The scan must see the app itself, or an empty result would prove nothing.
    expect(uses.some((u) => u.key === "{n} min" && u.where.startsWith("frame/geo.ts"))).toBe(true);

    const missing = new Map<string, string[]>();
    // Uses are grouped by key, so a text missing in three places is one problem with three
    // positions.
    for (const u of uses) {
      if (has(dictionary, u.key) || AS_WRITTEN.includes(u.key)) continue;
      missing.set(u.key, [...(missing.get(u.key) ?? []), u.where]);
    }
    expectNone(
      [...missing].map(([key, where]) => `${JSON.stringify(key)}  (${where.join(", ")})`),
      "texts without a Hindi entry",
    );
  });

  it("keep each entry's placeholders exactly, once each", () => {
    const bad: string[] = [];
    for (const [file, cat] of Object.entries(CATALOGUES)) {
      for (const [key, hi] of Object.entries(cat)) {
        const want = placeholders(key);
        const got = placeholders(String(hi));
        // The sorted lists are compared as joined strings: "{from} to {to}" gives "{from},{to}"
        // whichever of the two the Hindi puts first.
        if (want.join() !== got.join()) {
          bad.push(`${file}: ${JSON.stringify(key)} → ${JSON.stringify(hi)} (wants ${want.join(" ") || "none"})`);
        }
      }
    }
    expectNone(bad, "entries whose placeholders differ from their key's");
  });

  it("hold no entry for a text that reads as written", () => {
    // An exempt text that gains an entry fails here, so the exemption has to be removed along with
    // it.
    expect(AS_WRITTEN.filter((key) => has(dictionary, key))).toEqual([]);
  });

  it("have no empty text", () => {
    const empty: string[] = [];
    for (const [file, cat] of Object.entries(CATALOGUES)) {
      for (const [key, hi] of Object.entries(cat)) {
        // A value of spaces alone counts as empty. The type check also catches a value that is not
        // a string at run time, before trim is called on it.
        if (typeof hi !== "string" || hi.trim() === "") empty.push(`${file}: ${JSON.stringify(key)}`);
      }
    }
    expectNone(empty, "entries with an empty text");
  });

  it("translate every entry: only \"UPI\" stays as its key", () => {
    const copies: string[] = [];
    for (const [file, cat] of Object.entries(CATALOGUES)) {
      for (const [key, hi] of Object.entries(cat)) if (hi === key && key !== "UPI") copies.push(`${file}: ${JSON.stringify(key)}`);
    }
    expectNone(copies, "entries whose Hindi is a copy of the key");
    // Keeps the exemption above tied to a real entry: dropping "UPI" from the catalogues fails
    // here.
    expect(dictionary.UPI).toBe("UPI");
  });

  it("hold no key twice, in one catalogue or across them", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const file of Object.keys(CATALOGUES)) {
      // Read the source: an object literal silently keeps only the last of two equal keys.
      const sf = parse(file, fs.readFileSync(path.join(ROOT, file), "utf8"));
      const visit = (node: ts.Node) => {
        // Quoted and bare names are both read, because `Cancel:` and `"Cancel":` make the same
        // key.
        if (ts.isPropertyAssignment(node) && (ts.isStringLiteral(node.name) || ts.isIdentifier(node.name))) {
          const key = node.name.text;
          // The map keeps the first file that held the key, so a third occurrence is also reported
          // against the first. Both names are the same when the repeat lies within one catalogue.
          const before = seen.get(key);
          if (before) twice.push(`${JSON.stringify(key)} in ${before} and ${file}`);
          else seen.set(key, file);
        }
        ts.forEachChild(node, visit);
      };
      visit(sf);
    }
    expectNone(twice, "keys that stand twice");
  });
});
