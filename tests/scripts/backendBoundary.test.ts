// Where the app talks to its backend: every table, procedure, server function and storage call
// is made in services/ (the domain library is handed its client there), and the sign-in service
// is reached only from there (the rider's id), the session's module and the client itself. No private member of the client is read.
import fs from "fs";
import path from "path";
import { appSourceFiles } from "../../scripts/app-folders";

const ROOT = path.resolve(__dirname, "../..");
const CLIENT = "frame/supabase.ts";
const SIGN_IN = ["frame/session.tsx", CLIENT];

const sources = appSourceFiles(ROOT)
  .filter((file: string) => !file.endsWith(".generated.ts"))
  .map((file: string) => ({ file, text: fs.readFileSync(path.join(ROOT, file), "utf8") }));

const offenders = (pattern: RegExp, allowed: (file: string) => boolean) =>
  sources.filter(({ file, text }) => !allowed(file) && pattern.test(text)).map(({ file }) => file);

test.each([
  ["a table, procedure, function or storage call outside services/", /\bsupabase\s*\.\s*(from|rpc|functions|storage|schema)\b/, (f: string) => f.startsWith("services/") || f === CLIENT],
  ["a sign-in service call outside services/ and the session's module", /\bsupabase\s*\.\s*auth\b/, (f: string) => f.startsWith("services/") || SIGN_IN.includes(f)],
  ["a private member of the client", /\b(supabase|auth|db)\b[^\n;]*\.\s*_[A-Za-z]\w*|\b_removeSession\b|\)\s*\.storageKey\b/, () => false],
])("no %s", (_name, pattern, allowed) => {
  expect(offenders(pattern, allowed)).toEqual([]);
});

test("the check sees the app's files and the calls it allows", () => {
  // A walk that found nothing, or a pattern that no longer matches the calls made, would pass anything.
  expect(offenders(/\bsupabase\s*\.\s*from\b/, () => false)).toEqual(expect.arrayContaining(["services/rides.ts", "services/inbox.ts"]));
  expect(offenders(/\bsupabase\s*\.\s*auth\b/, () => false)).toEqual(expect.arrayContaining(SIGN_IN));
});
