// The chunks of a production build, read from its files and their (hidden) source maps: which source
// files each holds and which chunks it imports statically, so loads with it.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

export interface Chunk {
  readonly file: string;
  /** The source files bundled into it, relative to the repository (packages as `node_modules/NAME/...`). */
  readonly sources: readonly string[];
  /** The chunks it imports statically. */
  readonly imports: readonly string[];
}

const root = resolve(import.meta.dirname, "..");

/** Every script chunk under `outDir/assets`, by file name. */
export function readChunks(outDir: string): Map<string, Chunk> {
  const assets = join(outDir, "assets");
  const chunks = new Map<string, Chunk>();
  for (const file of readdirSync(assets).filter((name) => name.endsWith(".js"))) {
    const code = readFileSync(join(assets, file), "utf8");
    const map = JSON.parse(readFileSync(join(assets, `${file}.map`), "utf8")) as { sources: string[] };
    chunks.set(file, {
      file,
      sources: map.sources.map((source) => relative(root, resolve(assets, source)).replace(/^.*?node_modules\//, "node_modules/")),
      imports: [...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((match) => match[1] ?? ""),
    });
  }
  return chunks;
}

/** The files the page itself loads: its scripts and the modules it preloads, as paths under `outDir`. */
export function pageScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  return [...html.matchAll(/<(?:script[^>]* src|link rel="modulepreload"[^>]* href)="\/([^"]+)"/g)].map((match) => match[1] ?? "");
}

/** The chunk and every chunk it loads statically, transitively. */
export function withStaticImports(chunks: ReadonlyMap<string, Chunk>, start: Chunk): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.file)) return;
    seen.set(chunk.file, chunk);
    for (const file of chunk.imports) {
      const imported = chunks.get(file);
      if (imported !== undefined) visit(imported);
    }
  };
  visit(start);
  return [...seen.values()];
}

/** The chunks among `chunks` holding a source file whose path starts with `source`. */
export const chunksHolding = (chunks: Iterable<Chunk>, source: string): Chunk[] =>
  [...chunks].filter((chunk) => chunk.sources.some((name) => name.startsWith(source)));

/** The one chunk holding the shell screen. */
export function shellChunk(chunks: ReadonlyMap<string, Chunk>): Chunk | undefined {
  const holding = chunksHolding(chunks.values(), "src/app/shell/ShellScreen.tsx");
  return holding.length === 1 ? holding[0] : undefined;
}
