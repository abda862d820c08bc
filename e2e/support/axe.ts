// Accessibility checks in the browser: axe-core's WCAG 2.1 A and AA rules over the app's own
// document. The map is a page of its own in an iframe (the map library's markup) and is left out.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

const SETTLE_MS = 1_000;

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

export type AxeFinding = { id: string; impact: string; help: string; nodes: { target: string; html: string; summary: string }[] };

/** Runs axe on the page as it stands and gives its critical and serious findings. */
export async function axeFindings(page: Page, skip: string[] = []): Promise<AxeFinding[]> {
  const loaded = await page.evaluate("typeof window.axe !== 'undefined'");
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  // Handed over as text: the test's compiler would rewrite a function into helpers the page lacks.
  const violations: AxeFinding[] = await page.evaluate(`(async () => {
    const result = await window.axe.run(
      { include: [document], exclude: [["iframe"]] },
      {
        runOnly: { type: "tag", values: ${JSON.stringify(TAGS)} },
        rules: Object.fromEntries(${JSON.stringify(skip)}.map((id) => [id, { enabled: false }])),
        resultTypes: ["violations"],
      },
    );
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact || "",
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(" "),
        html: n.html.slice(0, 160),
        summary: (n.failureSummary || "").replace(/\\s+/g, " ").slice(0, 240),
      })),
    }));
  })()`);
  return violations.filter((v) => v.impact === "critical" || v.impact === "serious");
}

/** Fails when axe finds a critical or serious violation on the page as it stands, naming the state. */
export async function expectAccessible(page: Page, state: string) {
  // The screens' entry animations end first: a half-faded text is measured at its passing colour.
  await page.waitForTimeout(SETTLE_MS);
  const findings = await axeFindings(page);
  const lines = findings.flatMap((v) => [
    `${state}: ${v.id} (${v.impact}) ${v.help}`,
    ...v.nodes.map((n) => `  ${n.target} ${n.html}\n    ${n.summary}`),
  ]);
  expect(lines).toEqual([]);
}
