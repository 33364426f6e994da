import { checkPack, formatProblems } from "../checkPack.ts";
import type { BuildContext, PackBuilder } from "./builder.ts";
import { formatPack } from "./formatPack.ts";

export interface PackFile {
  readonly file: string;
  readonly text: string;
}

/** Runs the builders and returns each pack's file text; a pack the service would refuse stops the build. */
export async function buildPacks(builders: readonly PackBuilder[], context: BuildContext): Promise<PackFile[]> {
  const files: PackFile[] = [];
  for (const builder of builders) {
    for (const { file, pack } of await builder.build(context)) {
      const text = formatPack(pack);
      const check = checkPack(JSON.parse(text) as unknown, file);
      if (!check.ok) throw new Error(`${builder.name} built a pack the service refuses:\n${formatProblems(check.problems)}`);
      if (files.some((entry) => entry.file === file)) throw new Error(`${file} is built twice`);
      files.push({ file, text });
    }
  }
  return files;
}
