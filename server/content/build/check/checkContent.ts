// `npm run content -- check`: the dictionary checks of the curated packs, printed for a person to read.
// It fails (false) while a flag has no recorded judgement or a judgement no longer matches a flag.
import { checkCuratedPacks } from "../curated.ts";
import { formatCheckResult } from "./curatedCheck.ts";

export async function checkContent(log: (line: string) => void = console.log): Promise<boolean> {
  const result = await checkCuratedPacks();
  log(formatCheckResult(result));
  return result.flags.every((flag) => flag.judgement !== undefined) && result.stale.length === 0;
}
