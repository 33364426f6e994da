import { readFile, realpath, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { createMiddleware } from "hono/factory";
import { PRECOMPRESSED } from "../../scripts/precompressAssets.ts";
import { acceptsEncoding } from "./acceptEncoding.ts";

const MIME: Readonly<Record<string, string>> = Object.freeze({
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".wasm": "application/wasm",
});

// Files under /assets/ carry a content hash in their name, so they never change: cache them for a year.
const HASHED_PREFIX = "/assets/";
const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

// Dotfiles (a stray .env, .git) are never part of the app; source maps are built for error reports
// only ("hidden": no bundle points at them), so they are not served either.
const HIDDEN_SEGMENT = /(?:^|\/)\./u;
const SOURCE_MAP = ".map";

/**
 * Serves the built app from `root`: a file when it exists, `index.html` for any other page address (the app
 * routes itself), 404 for a missing asset. Paths are resolved inside `root` only, and so are symbolic links:
 * a link that leads out of `root` is not followed.
 */
export function staticSite(root: string) {
  const base = resolve(root);
  const regularFile = (path: string) => regularFileWithin(base, path);
  return createMiddleware(async (c, next) => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next();
    const path = decodedPath(c.req.path);
    if (path === undefined || HIDDEN_SEGMENT.test(path) || extname(path).toLowerCase() === SOURCE_MAP) return c.text("Not Found", 404);
    const file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) return c.text("Not Found", 404);

    const found = await regularFile(file === base ? join(base, "index.html") : file);
    if (found !== undefined) {
      const cache = path.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE;
      return send(c.req.method, found, cache, c.req.header("accept-encoding"), regularFile);
    }
    if (path.startsWith(HASHED_PREFIX) || extname(path) !== "") return c.text("Not Found", 404);
    const index = await regularFile(join(base, "index.html"));
    if (index === undefined) return c.text("The app is not built yet: run `npm run build`.", 404);
    return send(c.req.method, index, REVALIDATE, c.req.header("accept-encoding"), regularFile);
  });
}

function decodedPath(raw: string): string | undefined {
  try {
    const path = decodeURIComponent(raw);
    return path.includes("\0") || path.includes("\\") ? undefined : path;
  } catch {
    return undefined;
  }
}

/** `path` when it is a regular file whose real place (symbolic links resolved) is inside `base`. */
async function regularFileWithin(base: string, path: string): Promise<string | undefined> {
  try {
    const [real, realBase] = await Promise.all([realpath(path), realpath(base)]);
    if (!real.startsWith(realBase + sep)) return undefined;
    return (await stat(real)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends the file, or the build's brotli or gzip copy of it when the client accepts that encoding. Where a
 * copy exists the answer varies by Accept-Encoding, so caches keep one answer per encoding.
 */
async function send(
  method: string,
  file: string,
  cache: string,
  acceptEncoding: string | undefined,
  regularFile: (path: string) => Promise<string | undefined>,
): Promise<Response> {
  const headers: Record<string, string> = {
    "content-type": MIME[extname(file).toLowerCase()] ?? "application/octet-stream",
    "cache-control": cache,
  };
  let chosen = file;
  const copies = await Promise.all(PRECOMPRESSED.map(async (copy) => ({ ...copy, path: await regularFile(file + copy.suffix) })));
  if (copies.some((copy) => copy.path !== undefined)) headers.vary = "Accept-Encoding";
  const copy = copies.find((candidate) => candidate.path !== undefined && acceptsEncoding(acceptEncoding, candidate.encoding));
  if (copy?.path !== undefined) {
    chosen = copy.path;
    headers["content-encoding"] = copy.encoding;
  }
  const body = await readFile(chosen);
  headers["content-length"] = String(body.byteLength);
  return new Response(method === "HEAD" ? null : body, { status: 200, headers });
}
