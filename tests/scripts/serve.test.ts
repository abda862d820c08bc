/**
 * @jest-environment node
 */
// The demo server answers as a static host does: compressed text for a browser that takes it,
// validators and 304s, hashed files cached for good and the page revalidated.
import fs from "fs";
import http from "http";
import os from "os";
import path from "path";
import zlib from "zlib";

/**
 * The url ends at the port, with no slash after it, so a pathname that starts with "/" can be
 * joined straight on.
 */
type Served = { url: string; close(): Promise<void> };
/**
 * The body is kept as the raw bytes received, still compressed when the server compressed them, so
 * its length can be held against Content-Length.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Repeated text, so that it compresses far below a tenth: 12 characters and 400 lines of 37 make
 * 14,812 bytes.
 */
const SCRIPT = `/* entry */\n${"console.log('Where are you going?');\n".repeat(400)}`;
/**
 * "Kovi" stands in it once, in the title, so the later replace changes the title alone.
 */
const PAGE = `<!DOCTYPE html><html><head><title>Kovi</title></head><body>${"<p>splash</p>".repeat(80)}<div id="root"></div></body></html>`;
/**
 * Keys are paths under the served folder. The font is 4,000 equal bytes, which would shrink very
 * well, so an answer without Content-Encoding can't be put down to poor compression. The padding
 * likewise gives the JSON files something to compress.
 */
const FILES: Record<string, string | Buffer> = {
  "index.html": PAGE,
  "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js": SCRIPT,
  "fonts/Inter_400Regular-latin-0123456789.woff2": Buffer.alloc(4000, 7),
  "metadata.json": JSON.stringify({ version: 0, pad: "x".repeat(900) }),
  "icons/ionicons-15.1.1.json": JSON.stringify({ add: 1, pad: "y".repeat(900) }),
  "tiny.js": "1",
};
const ENTRY = "/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";

/**
 * One folder and one server serve all the tests here, and the compression calls add up across
 * them, so the tests' order matters.
 */
let dir: string;
let server: Served;
let brotliCalls: jest.SpyInstance;

/**
 * Sends one request through Node's plain http client, which neither adds an Accept-Encoding nor
 * unpacks the answer: a test sees what was sent. Any status resolves, 403 and 304 included; a
 * connection error rejects.
 */
function get(pathname: string, headers: http.OutgoingHttpHeaders = {}, method = "GET"): Promise<Reply> {
  return new Promise((ok, fail) => {
    const req = http.request(server.url + pathname, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

/**
 * Undoes the encoding the answer names; without one the bytes are already the text. A body that
 * doesn't match its header makes the sync call throw, which fails the test.
 */
function decoded(reply: Reply): string {
  const enc = reply.headers["content-encoding"];
  if (enc === "br") return zlib.brotliDecompressSync(reply.body).toString("utf8");
  if (enc === "gzip") return zlib.gunzipSync(reply.body).toString("utf8");
  return reply.body.toString("utf8");
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "serve-test-"));
  for (const [name, data] of Object.entries(FILES)) {
    // Makes the nested folders first, as writeFileSync doesn't. For "index.html" this is the
    // served folder itself, which recursive lets pass although it exists.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), data);
  }
  // Counted from before the server loads, so its compressions are all seen.
  brotliCalls = jest.spyOn(zlib, "brotliCompress");
  // Loaded here and not by an import at the top, which would run before the spy is in place.
  const { serve } = require("../../scripts/serve.js");
  // Port 0 lets the system choose a free port, so the address is known only from the answer.
  server = await serve(dir, 0);
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

// This also runs when beforeAll failed, so the server or the spy may never have been set. The
// server is closed before its folder is removed.
afterAll(async () => {
  await server?.close();
  brotliCalls?.mockRestore();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("encodings", () => {
  // With q=0 a browser refuses br even though it names it, and "*" accepts whatever the server
  // prefers. The undefined row sends no header at all, unlike the empty one.
  test.each([
    ["gzip, deflate, br, zstd", "br"],
    ["br", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1.0, br;q=0", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %p gets %p, the same text either way", async (accept, encoding) => {
    const reply = await get(ENTRY, accept === undefined ? {} : { "accept-encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    // Expected on the uncompressed answers too: a shared cache must keep them apart from the
    // compressed ones.
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(SCRIPT);
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  test("fonts, pictures and tiny files go as they are", async () => {
    const font = await get("/fonts/Inter_400Regular-latin-0123456789.woff2", { "accept-encoding": "br, gzip" });
    expect(font.headers["content-encoding"]).toBeUndefined();
    expect(font.headers["content-type"]).toBe("font/woff2");
    expect(font.body.equals(FILES["fonts/Inter_400Regular-latin-0123456789.woff2"] as Buffer)).toBe(true);
    const tiny = await get("/tiny.js", { "accept-encoding": "br" });
    expect(tiny.headers["content-encoding"]).toBeUndefined();
    expect(tiny.body.toString()).toBe("1");
  });

  test("each file is compressed once, not on every request", async () => {
    for (let i = 0; i < 3; i++) {
      await get(ENTRY, { "accept-encoding": "br" });
      await get("/", { "accept-encoding": "br" });
      await get("/wallet", { "accept-encoding": "br" });
    }
    // The spy has counted since the server was loaded, so the one call also covers the tests
    // before this one. "/wallet" names no file and must share the page's compressed copy with "/".
    // A count of 0 would fail as well, which shows the spy does see the calls.
    const inputs = brotliCalls.mock.calls.map(([data]) => Buffer.from(data as Buffer).toString("utf8"));
    expect(inputs.filter((t) => t === SCRIPT)).toHaveLength(1);
    expect(inputs.filter((t) => t === PAGE)).toHaveLength(1);
  });
});

describe("caching", () => {
  // Names that carry a hash or a version may be kept for a year; the page and metadata.json keep
  // their names when their content changes, so they are asked for again. "/ride/42" has no file
  // and gets the page. Rows with undefined leave the body unchecked.
  test.each([
    ["/", "no-cache", PAGE],
    ["/index.html", "no-cache", PAGE],
    ["/ride/42", "no-cache", PAGE],
    ["/metadata.json", "no-cache", undefined],
    [ENTRY, "public, max-age=31536000, immutable", SCRIPT],
    ["/fonts/Inter_400Regular-latin-0123456789.woff2", "public, max-age=31536000, immutable", undefined],
    ["/icons/ionicons-15.1.1.json", "public, max-age=31536000, immutable", undefined],
  ])("%s is cached as %p", async (pathname, cacheControl, text) => {
    const reply = await get(pathname, { "accept-encoding": "gzip" });
    expect(reply.status).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
    expect(reply.headers["last-modified"]).toBeTruthy();
    if (text) expect(decoded(reply)).toBe(text);
  });

  test.each([["br"], ["gzip"], [""]])("If-None-Match with the ETag of the %p answer gets a 304 without a body", async (accept) => {
    const first = await get(ENTRY, { "accept-encoding": accept });
    const again = await get(ENTRY, { "accept-encoding": accept, "if-none-match": first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // The header may hold a list, and the comparison is weak, so a W/ before a matching tag makes
    // no difference. The ETag already brings its own quotes.
    const weak = await get(ENTRY, { "accept-encoding": accept, "if-none-match": `"other", W/${first.headers.etag}` });
    expect(weak.status).toBe(304);
  });

  // The second request takes no encoding. Were the ETag shared, it would get a 304 for bytes it
  // can't use.
  test("each encoding has its own ETag: a validator of another encoding gets the whole answer", async () => {
    const br = await get(ENTRY, { "accept-encoding": "br" });
    const plain = await get(ENTRY, { "if-none-match": br.headers.etag });
    expect(plain.headers.etag).not.toBe(br.headers.etag);
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  // This leaves the changed page on disk, so tests that expect PAGE must run before it.
  test("a changed page gets a new ETag, and its old one no longer gives a 304", async () => {
    const before = await get("/", { "accept-encoding": "br" });
    const changed = PAGE.replace("Kovi", "Kovi Taxi");
    fs.writeFileSync(path.join(dir, "index.html"), changed);
    // A later modification time, as a rebuild gives it.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(dir, "index.html"), later, later);
    const after = await get("/", { "accept-encoding": "br", "if-none-match": before.headers.etag });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // The br copy made for the old page must be replaced along with the ETag.
    expect(decoded(after)).toBe(changed);
  });
});

describe("requests", () => {
  test("HEAD answers the headers of GET without a body", async () => {
    const got = await get(ENTRY, { "accept-encoding": "br" });
    const head = await get(ENTRY, { "accept-encoding": "br" }, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // This is the length of the compressed body that GET would send, although none follows here.
    expect(head.headers["content-length"]).toBe(got.headers["content-length"]);
    expect(head.headers.etag).toBe(got.headers.etag);
  });

  // The encoded slash keeps "%2e%2e%2fsecret" a single path segment, so the client's URL parsing
  // doesn't resolve the dots and the server receives them as written.
  test.each([
    ["/%2e%2e%2fsecret", "GET", 403],
    ["/", "POST", 405],
  ])("%s by %s is refused with %p", async (pathname, method, status) => {
    expect((await get(pathname, {}, method)).status).toBe(status);
  });
});
