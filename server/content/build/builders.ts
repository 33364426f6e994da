import type { PackBuilder } from "./builder.ts";
import { curatedBuilder } from "./curated.ts";
import { englishBuilder } from "./english/englishBuilder.ts";

/** Every builder `npm run content -- build` runs, in order; each writes its own pack files. */
export const BUILDERS: readonly PackBuilder[] = [englishBuilder, curatedBuilder];
