// What a word is typed to in each way of practising it, and how many keystrokes a completed word is
// credited with. The app's practice modes and the service's check of a synced word both use these,
// so the service never credits more than the app can.
import { normalizeKanaString } from "./kana.ts";
import { normalizePracticeText, normalizeRussianPracticeText } from "./normalize.ts";
import { romanizeKanaReading } from "./romanize.ts";

export interface PracticeWordTexts {
  readonly promptTitle: string;
  readonly promptReading?: string | undefined;
}

/** The reading when it is present and not blank, else the title. */
function readingOrTitle(word: PracticeWordTexts): string {
  const reading = word.promptReading;
  return reading !== undefined && reading.trim() !== "" ? reading : word.promptTitle;
}

export const kanaTarget = (word: PracticeWordTexts): string => normalizeKanaString(normalizePracticeText(readingOrTitle(word)));
export const romajiTarget = (word: PracticeWordTexts): string => romanizeKanaReading(kanaTarget(word));
export const titleTarget = (word: PracticeWordTexts): string => normalizePracticeText(word.promptTitle);
export const russianTarget = (word: PracticeWordTexts): string => normalizeRussianPracticeText(word.promptTitle);

const WHITE_SPACE = /\s/u;

/** Keystrokes credited for a completed word: the non-space characters of the target (else of the input), at least 1. */
export function creditedCharacters(target: string, input: string): number {
  const counted = target.trim() === "" ? input : target;
  let count = 0;
  for (const character of counted) if (!WHITE_SPACE.test(character)) count += 1;
  return Math.max(count, 1);
}
