// Browser tests: the exported web build served on a free loopback port, driven by playwright-core
// in the machine's Chromium. Any uncaught page error fails the test that saw it.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the scripts are plain CommonJS
const { serve } = require("../../scripts/serve.js");
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the scripts are plain CommonJS
const { builtWeb } = require("../../scripts/export-web.js");

export type BuildKind = "demo" | "live";

/** The Chromium to drive: CHROME_PATH, else the first browser found on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const executablePath = findChromium();
if (!executablePath && process.env.CI) {
  throw new Error("No Chromium found (set CHROME_PATH or put chromium on PATH); browser tests cannot be skipped in CI");
}

/** `describe` for browser tests: skipped only outside CI when no browser is installed. */
export const describeBrowser: jest.Describe = executablePath ? describe : describe.skip;

export type App = {
  /** Opens a fresh page of the build at this path (e.g. "/" or "/login"). */
  open(path?: string, options?: { geolocation?: { latitude: number; longitude: number } }): Promise<Page>;
  /** The served build's base address. */
  url(): string;
  /** Uncaught page errors seen so far in this test. */
  errors: string[];
  /** Addresses the pages of this test asked for, in order, from the first. */
  requests: string[];
};

/**
 * Serves the build of this kind for the calling file (exporting it first when dist/<kind> is
 * missing) and gives each test fresh browser contexts. Call at the top of a describeBrowser block.
 */
export function useWebApp(kind: BuildKind): App {
  let browser: Browser;
  let server: { url: string; close(): Promise<void> };
  const contexts: BrowserContext[] = [];
  const app: App = {
    errors: [],
    requests: [],
    url: () => server.url,
    async open(path = "/", options) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 870 },
        geolocation: options?.geolocation,
        permissions: options?.geolocation ? ["geolocation"] : [],
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on("pageerror", (err) => app.errors.push(String(err?.stack ?? err)));
      page.on("request", (request) => app.requests.push(request.url()));
      await page.goto(server.url + path);
      return page;
    },
  };

  beforeAll(async () => {
    const dir = builtWeb(kind);
    server = await serve(dir, 0);
    browser = await chromium.launch({
      executablePath: executablePath!,
      headless: true,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // No host but this machine: a name looked up elsewhere (tiles, the routing server) fails
        // at once, as offline, instead of waiting on the resolver.
        "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
      ],
    });
  }, 600_000);

  beforeEach(() => {
    app.errors.length = 0;
    app.requests.length = 0;
  });

  afterEach(async () => {
    const errors = app.errors.slice();
    for (const c of contexts.splice(0)) await c.close().catch(() => {});
    expect(errors).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return app;
}
