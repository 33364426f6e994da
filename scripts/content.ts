// `npm run content -- build [NAME...]`: derives the shipped vocabulary packs from their sources and writes
// them under server/content/packs/. Without names every builder runs. Inputs fetched from the registry are
// kept in .cache/content/ (not committed); the same inputs give byte-identical packs.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { BUILDERS } from "../server/content/build/builders.ts";
import { checkContent } from "../server/content/build/check/checkContent.ts";
import { buildPacks } from "../server/content/build/buildPacks.ts";
import { SEED_PACKS_DIR } from "../server/content/seedContent.ts";

const CACHE_DIR = fileURLToPath(new URL("../.cache/content/", import.meta.url));
const USAGE = `usage: npm run content -- build [${BUILDERS.map((builder) => builder.name).join("|")} ...] | check`;

async function main(args: readonly string[]): Promise<void> {
  const [command, ...names] = args;
  if (command === "check") {
    if (!(await checkContent())) process.exitCode = 1;
    return;
  }
  if (command !== "build") throw new Error(command === undefined ? "no command given" : `unknown command "${command}"`);
  const unknown = names.filter((name) => !BUILDERS.some((builder) => builder.name === name));
  if (unknown.length > 0) throw new Error(`unknown builder ${unknown.join(", ")}`);
  const chosen = names.length === 0 ? BUILDERS : BUILDERS.filter((builder) => names.includes(builder.name));
  const log = (line: string) => {
    console.log(line);
  };
  await mkdir(CACHE_DIR, { recursive: true });
  for (const { file, text } of await buildPacks(chosen, { cacheDir: CACHE_DIR, log })) {
    await writeFile(join(SEED_PACKS_DIR, file), text);
    log(`wrote server/content/packs/${file}`);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  process.exitCode = 1;
});
