// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, so the
// service sends compressed bytes without compressing on each request. A copy is kept only where it
// is smaller than the file; fonts and images in compressed formats are left alone.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".txt", ".webmanifest", ".ttf", ".otf", ".ico", ".wasm"]);
/** Below this the compressed copy saves less than a network packet. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The compressed copies and how each is made, by file suffix. */
export const PRECOMPRESSED = [
  { suffix: ".br", encoding: "br", compress: (data: Buffer) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength } }) },
  { suffix: ".gz", encoding: "gzip", compress: (data: Buffer) => gzipped(data, { level: 9 }) },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

export async function precompressDirectory(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      if (data.byteLength < MIN_BYTES) return;
      for (const { suffix, compress } of PRECOMPRESSED) {
        const packed = await compress(data);
        if (packed.byteLength < data.byteLength) await writeFile(file + suffix, packed);
      }
    }),
  );
}

/** The Vite plugin: compresses the output folder once the bundle is written. */
export function precompressAssets(): Plugin {
  let outDir = "dist";
  return {
    name: "mavelin-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir.startsWith("/") ? config.build.outDir : join(config.root, config.build.outDir);
    },
    // After every other plugin's closing work (Rolldown runs these hooks one after another), so that
    // no file is read while it is still being written.
    closeBundle: {
      order: "post",
      async handler() {
        await precompressDirectory(outDir);
      },
    },
  };
}
