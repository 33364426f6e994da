// `npm run content -- check`: the dictionary checks of the curated packs, printed for a person to read.
// It fails while a flag has no recorded judgement or a judgement no longer matches a flag.
import { checkCuratedPacks } from "../curated.ts";
import { formatCheckResult } from "./curatedCheck.ts";

export async function checkContent(log: (line: string) => void = console.log): Promise<void> {
  const result = await checkCuratedPacks();
  log(formatCheckResult(result));
  const unjudged = result.flags.filter((flag) => flag.judgement === undefined).length;
  if (unjudged > 0 || result.stale.length > 0) throw new Error(`${unjudged} flags to judge, ${result.stale.length} stale judgements`);
}
