import type { ContentPack } from "../packSchema.ts";

/** One pack file a builder makes, named as it is kept under server/content/packs/. */
export interface BuiltPack {
  readonly file: string;
  readonly pack: ContentPack;
}

export interface BuildContext {
  /** A folder for downloaded inputs, kept between runs and never committed. */
  readonly cacheDir: string;
  readonly log: (line: string) => void;
}

/**
 * Derives packs from their sources. A builder's output depends only on its pinned inputs, so building twice
 * gives byte-identical files.
 */
export interface PackBuilder {
  readonly name: string;
  build(context: BuildContext): Promise<readonly BuiltPack[]>;
}
