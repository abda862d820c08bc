/**
 * @jest-environment node
 */
// The lint rule that holds the one import style: a folder's index hands on no other module's
// names, so each name is imported from the module that defines it.
import path from "path";
import { ESLint } from "eslint";

const ROOT = path.resolve(__dirname, "../..");
// The config is handed over as a value: ESLint would load the file with a dynamic import.
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require("../../eslint.config.js") });

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
  return result.messages.filter((m) => m.ruleId === "local/index-hands-on-nothing").map((m) => m.message);
}

test.each([
  ["an index handing on a module's names", "frame/ui/index.tsx", 'export { Button } from "./Button";\n', 1],
  ["an index handing on a type", "domain/index.ts", 'export type { Row } from "./read";\n', 1],
  ["an index handing on all of a module", "live/stops/index.ts", 'export * from "./texts";\n', 1],
  ["an index handing on a module outside its folder", "frame/ui/index.tsx", 'export { font } from "../fonts/font";\n', 1],
  [
    "an index defining names of its own",
    "i18n/index.ts",
    'import { makeI18n } from "./translate";\n\nexport const t = makeI18n({}).t;\n',
    0,
  ],
  ["a file importing a name from its module", "screens/book.tsx", 'import { Button } from "../frame/ui/Button";\n\nexport const B = Button;\n', 0],
  ["a platform twin handing on its twin's type", "frame/ui/KeyboardScreen.web.tsx", 'export type { KeyboardScreenProps } from "./KeyboardScreen";\n', 0],
])("%s", async (_case, file, code, count) => {
  const found = await problems(file, code);
  expect(found).toHaveLength(count);
  if (count) expect(found[0]).toMatch(/import .* from the module that defines it/);
});
