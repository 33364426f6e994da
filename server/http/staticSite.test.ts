/*
 * Builds a small copy of the app in a temporary directory, compresses it with the build's own
 * script and checks what the service answers for it: files, the page for app addresses, cache and
 * security headers, and compressed copies. One service and one directory serve the whole group.
 * The files have to be in place and compressed before the first request, and the service stops
 * before the directory is removed.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDirectory } from "../../scripts/precompressAssets.ts";
import { fixturePack } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";
import { startTestService, type TestService } from "../testing/testService.ts";
import { CONTENT_SECURITY_POLICY } from "./securityHeaders.ts";

/** A script big enough to be worth compressing, with a text the compressed copies must give back. */
const BIG_SCRIPT = Array.from({ length: 200 }, (_, index) => `console.log("line ${String(index)}");`).join("\n");
const INDEX = '<!doctype html><html lang="zh-CN"><script type="module" src="/assets/index-abc123.js"></script></html>';

describe("the built app", () => {
  let base = "";
  let service: TestService;

  beforeAll(async () => {
    // The app goes into a subdirectory, which leaves room beside it for a file that must not be
    // served.
    base = await mkdtemp(join(tmpdir(), "mavelin-dist-"));
    const root = join(base, "dist");
    await mkdir(join(root, "assets"), { recursive: true });
    await writeFile(join(root, "index.html"), INDEX);
    await writeFile(join(root, "assets", "index-abc123.js"), "console.log(1)");
    await writeFile(join(root, "favicon.svg"), "<svg/>");
    await writeFile(join(root, "assets", "big-abc123.js"), BIG_SCRIPT);
    // Has to follow the writes above, as it can compress only files that are already there.
    await precompressDirectory(root);
    // Lies one level above the served root. The 404 tests look for its text in the answers.
    await writeFile(join(base, "outside-dist.txt"), "secret");
    service = await startTestService({ packs: [fixturePack], staticDir: root });
  });
  afterAll(async () => {
    await service.stop();
    await rm(base, { recursive: true, force: true });
  });

  // Asks for HTML as a browser would on navigation, the case in which a missing file could most
  // easily be answered with the page.
  const get = (path: string) => rawRequest(service.baseUrl, path, { headers: { accept: "text/html" } });

  // `/practice/today` has no file and no extension, so it gets the page, with the same `no-cache`
  // as `/`. Only the path under `/assets/` may be cached for a year.
  it.each([
    ["/", 200, "text/html; charset=utf-8", "no-cache", INDEX],
    ["/practice/today", 200, "text/html; charset=utf-8", "no-cache", INDEX],
    ["/assets/index-abc123.js", 200, "text/javascript; charset=utf-8", "public, max-age=31536000, immutable", "console.log(1)"],
    ["/favicon.svg", 200, "image/svg+xml", "no-cache", "<svg/>"],
  ])("serves %s", async (path, status, type, cache, body) => {
    const response = await get(path);
    expect([response.status, response.headers.get("content-type"), response.headers.get("cache-control"), response.text]).toEqual([status, type, cache, body]);
  });

  // The first two are missing files with an extension. The others try to leave the root by encoded
  // dots, slashes or backslashes, except the last: its escape is cut short, so decoding throws and
  // the path is refused.
  it.each(["/assets/index-gone.js", "/missing.png", "/..%2foutside-dist.txt", "/%2e%2e/outside-dist.txt", "/assets/..%5c..%5coutside-dist.txt", "/%E0%A4%A"])(
    "answers 404 for %s, never the page or a file outside",
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(response.text).not.toContain("secret");
      expect(response.text).not.toContain("<html");
    },
  );

  // A page, an API answer and an unknown API path, so the headers are shown not to depend on which
  // part of the service replies.
  it.each(["/", "/api/app/runtime-config", "/api/nothing"])("sends the security headers with %s", async (path) => {
    const { headers } = await get(path);
    expect(headers.get("content-security-policy")).toBe(CONTENT_SECURITY_POLICY);
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("referrer-policy")).toBe("no-referrer");
  });

  // Brotli wins when both are accepted. `q=0` rules an encoding out, even next to `*`, so `*,
  // br;q=0` leaves gzip. `identity` gets the plain file but still `Vary`, because copies of that
  // file exist.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate, br;q=0", "gzip"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["identity", null],
  ])("with Accept-Encoding %s sends the build's %s copy, varying by the header", async (acceptEncoding, encoding) => {
    const response = await rawRequest(service.baseUrl, "/assets/big-abc123.js", { headers: { "accept-encoding": acceptEncoding } });
    expect([response.headers.get("content-encoding"), response.headers.get("vary"), response.headers.get("cache-control"), response.text]).toEqual([
      encoding,
      "Accept-Encoding",
      "public, max-age=31536000, immutable",
      BIG_SCRIPT,
    ]);
    // The length header counts the bytes sent, so less than a quarter of the script's size shows
    // that the compressed copy went out and not the original under a wrong label.
    if (encoding !== null) expect(Number(response.headers.get("content-length"))).toBeLessThan(BIG_SCRIPT.length / 4);
  });

  // The client accepts both encodings here, so the missing headers come from the file having no
  // copies.
  it("sends a file too small to compress as it stands, without Vary", async () => {
    const response = await rawRequest(service.baseUrl, "/assets/index-abc123.js", { headers: { "accept-encoding": "br, gzip" } });
    expect([response.headers.get("content-encoding"), response.headers.get("vary"), response.text]).toEqual([null, null, "console.log(1)"]);
  });

  it("leaves unknown API paths to the API, not the page", async () => {
    // This path has no extension, so the static site would answer it with the page if the request
    // got that far.
    const response = await get("/api/no/such/page");
    expect(response.status).toBe(404);
    expect(response.json).toEqual({ code: 4040, message: "接口不存在" });
  });
});
