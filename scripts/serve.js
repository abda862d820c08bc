// A small static server for an exported web build, serving it as a static host does: every other
// path gets index.html (the build is a single page that routes in the browser); text files go
// brotli- or gzip-compressed to a browser that accepts them, compressed once per file and kept;
// every answer carries an ETag and a conditional request for an unchanged file gets a 304; files
// named by their content are cached for good, the page and the rest are revalidated. Loopback only.
const { readFileSync, readdirSync, statSync } = require("node:fs");
const { createServer } = require("node:http");
const { createHash } = require("node:crypto");
const { extname, join, normalize, relative, resolve, sep } = require("node:path");
const { promisify } = require("node:util");
const zlib = require("node:zlib");

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

// What compression shrinks; WOFF2 and pictures are compressed already.
const TEXT = new Set([".html", ".js", ".css", ".json", ".svg", ".ico", ".ttf", ".map"]);
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS = 512;

// Files whose name carries their content's hash, which never change under that name: the
// bundler's chunks and assets (_expo/static/, assets/…/<name>.<md5>.png), the generated fonts
// (fonts/<name>-<hash>.woff2), and the copies named by their package's version (icons/, map/).
// Everything else, index.html first, is revalidated on each use.
const IMMUTABLE = [
  /^_expo\/static\//,
  /^fonts\/.+-[0-9a-f]{8,}\.woff2$/,
  /^assets\/.+\.[0-9a-f]{32}(@\dx)?\.\w+$/,
  /^(icons|map)\/.+-\d+\.\d+\.\d+\.\w+$/,
];
const FOREVER = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/** The encodings this browser takes, best first, from its Accept-Encoding (q=0 refuses one). */
function accepted(header) {
  const ok = new Map();
  for (const part of String(header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    ok.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (enc) => (ok.has(enc) ? ok.get(enc) > 0 : (ok.get("*") ?? 0) > 0);
  return ["br", "gzip"].filter(takes);
}

/** True when If-None-Match names this ETag (weakly compared, as for a GET). */
function matches(header, etag) {
  if (!header) return false;
  const bare = (t) => t.trim().replace(/^W\//, "");
  return header.split(",").some((t) => t.trim() === "*" || bare(t) === bare(etag));
}

/** Serves `dir` on 127.0.0.1; port 0 takes a free one. Resolves with { url, close }. */
function serve(dir, port = 0) {
  const root = resolve(dir);
  // One entry per file, made on its first request and made again only when the file changes.
  const files = new Map();

  function entry(file) {
    const st = statSync(file);
    const known = files.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const raw = readFileSync(file);
    const ext = extname(file);
    const rel = relative(root, file).split(sep).join("/");
    const tag = createHash("sha1").update(raw).digest("base64url").slice(0, 22);
    const made = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      type: TYPES[ext] ?? "application/octet-stream",
      cacheControl: IMMUTABLE.some((re) => re.test(rel)) ? FOREVER : REVALIDATE,
      compressible: TEXT.has(ext) && raw.length >= MIN_COMPRESS,
      lastModified: new Date(st.mtimeMs).toUTCString(),
      // Each encoding is its own representation, with its own validator.
      bodies: { identity: { body: raw, etag: `"${tag}"` } },
      tag,
    };
    files.set(file, made);
    return made;
  }

  // Compressed off the main thread, once: the first request for an encoding waits for it.
  function encoded(e, enc) {
    e.bodies[enc] ??= (async () => {
      const raw = e.bodies.identity.body;
      const data =
        enc === "br"
          ? await brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : await gzip(raw, { level: 9 });
      return { body: data, etag: `"${e.tag}-${enc}"` };
    })();
    return e.bodies[enc];
  }

  // The build's text files are brotli-compressed as the server starts, as a host compresses them
  // when they are deployed, so the first page does not wait for its script to be compressed.
  (function warm(folder) {
    let list = [];
    try {
      list = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const d of list) {
      const p = join(folder, d.name);
      if (d.isDirectory()) warm(p);
      else if (TEXT.has(extname(p)))
        try {
          const e = entry(p);
          if (e.compressible) encoded(e, "br").catch(() => {});
        } catch {
          // gone meanwhile: made on request, if asked for
        }
    }
  })(root);

  async function answer(req, res) {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Keep every request inside the build folder.
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let e;
    try {
      e = entry(file);
    } catch {
      // Not a file of the build (a folder, or a path the app routes): the page.
      try {
        e = entry(join(root, "index.html"));
      } catch {
        res.writeHead(404).end();
        return;
      }
    }
    const enc = e.compressible ? (accepted(req.headers["accept-encoding"])[0] ?? "identity") : "identity";
    const { body: data, etag } = enc === "identity" ? e.bodies.identity : await encoded(e, enc);
    const headers = {
      "content-type": e.type,
      "cache-control": e.cacheControl,
      etag,
      "last-modified": e.lastModified,
    };
    if (e.compressible) headers.vary = "Accept-Encoding";
    if (matches(req.headers["if-none-match"], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (enc !== "identity") headers["content-encoding"] = enc;
    headers["content-length"] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : data);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      const { port: p } = server.address();
      ok({
        url: `http://127.0.0.1:${p}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { serve, accepted };
