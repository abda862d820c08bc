// The icon subset against the app's source: every Ionicons name written anywhere in the app's
// folders is among the glyphs generated for it (else it fetches the whole font and draws blank
// until it arrives), and every icon is drawn through the app's own set.
import ionicTable from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";
import fs from "fs";
import path from "path";
import ts from "typescript";
import { IONICONS_GLYPHS } from "../../../frame/fonts/iconGlyphs.generated";
import { appSourceFiles } from "../../../scripts/app-folders";

const ROOT = path.resolve(__dirname, "../../..");
const FILES = appSourceFiles(ROOT).filter((f) => !f.includes(".generated.") && !f.endsWith(".d.ts"));

function parse(file: string) {
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, fs.readFileSync(path.join(ROOT, file), "utf8"), ts.ScriptTarget.Latest, true, kind);
}

/** Each string literal of a file (JSX attribute texts included) with where it stands. */
function literals(sf: ts.SourceFile): { text: string; where: string }[] {
  const out: { text: string; where: string }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const { line } = sf.getLineAndCharacterOfPosition(node.getStart());
      out.push({ text: node.text, where: `${sf.fileName}:${line + 1}` });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

describe("the Ionicons subset", () => {
  const sources = FILES.map(parse);

  it("holds every Ionicons name the app's source writes", () => {
    const names = sources.flatMap(literals).filter(({ text }) => Object.hasOwn(ionicTable, text));
    // The account screens' icons, which a scan of too few folders missed.
    expect(names.map((n) => n.text)).toEqual(expect.arrayContaining(["share-outline", "log-out-outline", "person-add-outline"]));
    const missing = names.filter(({ text }) => !Object.hasOwn(IONICONS_GLYPHS, text)).map(({ text, where }) => `${text} (${where})`);
    // After a new icon name: node scripts/generate.mjs
    expect(missing).toEqual([]);
  });

  it("is what every file draws Ionicons with: no code of the icon package's sets is imported", () => {
    // Only the icon sets here build on the package: its icon-set maker, and its types.
    const allowed = (file: string, source: string, typeOnly: boolean) =>
      file.startsWith("frame/fonts/") && (typeOnly || source === "@expo/vector-icons/createIconSet");
    const wrong = sources.flatMap((sf) =>
      sf.statements
        .filter(ts.isImportDeclaration)
        .map((d) => ({ source: (d.moduleSpecifier as ts.StringLiteral).text, typeOnly: !!d.importClause?.isTypeOnly }))
        .filter(({ source, typeOnly }) => source.startsWith("@expo/vector-icons") && !allowed(sf.fileName, source, typeOnly))
        .map(({ source }) => `${sf.fileName}: ${source}`),
    );
    expect(wrong).toEqual([]);
  });
});
