// The benchmark's web host: serves builds as a static host does, every compressible file
// compressed ahead of time (brotli at its best, or gzip at level 9, as the browser accepts),
// with the headers the preview server sends (vite.config.ts), and index.html for any path that
// names no file, as a single-page app is hosted.
import { createServer } from "node:http";
import { readFileSync, readdirSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { loadConfigFromFile } from "vite";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".mp4": "video/mp4",
};
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/** One file, with its compressed forms when they are smaller. */
function entry(type, data) {
  const file = { type, identity: data, br: undefined, gzip: undefined };
  if (COMPRESSIBLE.test(type)) {
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = gzipSync(data, { level: 9 });
    if (br.length < data.length) file.br = br;
    if (gzip.length < data.length) file.gzip = gzip;
  }
  return file;
}

function readTree(dir, into, prefix) {
  const walk = (at) => {
    for (const item of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, item.name);
      if (item.isDirectory()) walk(path);
      else {
        const url = prefix + relative(dir, path).split(sep).join("/");
        into.set(
          url,
          entry(TYPES[extname(item.name)] ?? "application/octet-stream", readFileSync(path)),
        );
      }
    }
  };
  walk(dir);
}

/** The headers vite.config.ts has the preview server send with every file. */
export async function previewHeaders() {
  const loaded = await loadConfigFromFile(
    { command: "serve", mode: "production", isPreview: true },
    undefined,
    undefined,
    "silent",
  );
  return loaded?.config.preview?.headers ?? {};
}

/**
 * Serves `sites` ({ "/": dir, "/hello/": otherDir }) and `pages` ({ "/blank.html": html }) on
 * localhost, on a port the system hands out. Every file is read and compressed once, up front.
 * `gzipSize(path)` tells what a file weighs gzipped (level 9), for the byte budgets.
 */
export async function serve({ sites, pages = {}, headers = {} }) {
  const files = new Map();
  for (const [prefix, dir] of Object.entries(sites)) readTree(dir, files, prefix);
  for (const [path, html] of Object.entries(pages))
    files.set(path, entry(TYPES[".html"], Buffer.from(html)));
  // Longest first: a path under "/hello/" falls back to that site's page, not the app's.
  const prefixes = Object.keys(sites).sort((a, b) => b.length - a.length);
  const find = (path) => {
    const file = files.get(path) ?? files.get(path.endsWith("/") ? `${path}index.html` : "");
    if (file) return file;
    if (extname(path)) return undefined;
    const site = prefixes.find((p) => path.startsWith(p));
    return site === undefined ? undefined : files.get(`${site}index.html`);
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    const file = req.method === "GET" || req.method === "HEAD" ? find(path) : undefined;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
      return;
    }
    const accepts = String(req.headers["accept-encoding"] ?? "");
    const encoding =
      file.br && /\bbr\b/.test(accepts)
        ? "br"
        : file.gzip && /\bgzip\b/.test(accepts)
          ? "gzip"
          : "identity";
    const body = file[encoding];
    res.setHeader("Content-Type", file.type);
    res.setHeader("Content-Length", body.length);
    if (file.br || file.gzip) res.setHeader("Vary", "Accept-Encoding");
    if (encoding !== "identity") res.setHeader("Content-Encoding", encoding);
    // Hashed names never change; everything else is asked for again.
    res.setHeader(
      "Cache-Control",
      path.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
    );
    res.writeHead(200);
    res.end(req.method === "HEAD" ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "localhost", resolve);
  });
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the bench server has no port");
  return {
    origin: `http://localhost:${address.port}`,
    gzipSize: (path) => {
      const file = files.get(path);
      return file ? (file.gzip ?? file.identity).length : NaN;
    },
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}
