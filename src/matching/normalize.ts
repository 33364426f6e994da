// The normalisation both sides of every comparison pass through: ignored characters dropped, then
// the Unicode default (locale-independent) lower-casing.
import { isIgnoredPracticeScalar } from "./ignoredCharacters.ts";
import { russianFoldOf } from "./russianFold.ts";
import { codePointAt, unitLength } from "./text.ts";

type Fold = (codePoint: number) => string | undefined;

const NO_FOLD: Fold = () => undefined;

// Copies the kept runs of `text` in slices rather than character by character. Trimming white space
// first is not needed: every character a trim removes is an ignored character anyway.
function keptCharacters(text: string, fold: Fold): string {
  let out = "";
  let runStart = 0;
  for (let index = 0; index < text.length; ) {
    const codePoint = codePointAt(text, index);
    const next = index + unitLength(codePoint);
    const folded = isIgnoredPracticeScalar(codePoint) ? "" : fold(codePoint);
    if (folded !== undefined) {
      out += text.slice(runStart, index) + folded;
      runStart = next;
    }
    index = next;
  }
  return runStart === 0 ? text : out + text.slice(runStart);
}

// Lower-casing can itself make an ignored character: "İ" becomes "i" + U+0307, a dot nobody can
// type, so such a word could never be completed. Only such expansions change the length, so the
// second pass runs only then.
function lowerCased(kept: string): string {
  const lowered = kept.toLowerCase();
  return lowered.length === kept.length ? lowered : keptCharacters(lowered, NO_FOLD);
}

/** The common normalisation of a practice text (target or input). */
export function normalizePracticeText(text: string): string {
  return lowerCased(keptCharacters(text, NO_FOLD));
}

/** The normalisation of a Russian target: Latin look-alikes and accented vowels fold to Cyrillic. */
export function normalizeRussianPracticeText(text: string): string {
  return lowerCased(keptCharacters(text, russianFoldOf));
}
