// How a word is practised in each language and Japanese input mode: what the input must reach,
// which matcher judges it, which next-key hint the keyboard lights and which keyboard it uses.
import {
  computeDirectTextMatchState,
  computeJapaneseKanaMatchState,
  computeKoreanTwoSetMatchState,
  computeRomajiReadingMatchState,
  directInputHint,
  kanaHintFor,
  koreanTwoSetInputHint,
  kanaTarget,
  romajiTarget,
  russianTarget,
  titleTarget,
  romajiReadingInputHint,
} from "../matching/index.ts";
import type { KanaHint, PracticeMatchState, PracticeWordTexts } from "../matching/index.ts";
import type { LearningLanguage } from "../store/learningLanguage.ts";
import type { JapanesePracticeInputMode } from "../store/preferenceOptions.ts";

/** The next key to light: a character for the letter keyboards, a key and flick for the kana keyboard. */
export type PracticeHint =
  | { readonly kind: "character"; readonly character: string }
  | { readonly kind: "kana"; readonly kanaHint: KanaHint };

/** The on-screen keyboard a mode uses, by its identity in the keyboard area. */
export type OnScreenKeyboardIdentity = "english-keyboard" | "romaji-keyboard" | "kana-keyboard" | "korean-keyboard" | "russian-keyboard";

export type { PracticeWordTexts };

export interface PracticeMode {
  readonly name: string;
  targetText(word: PracticeWordTexts): string;
  matchState(input: string, target: string): PracticeMatchState;
  hint(input: string, matchedCount: number, target: string): PracticeHint | undefined;
  /** Undefined: the mode needs the system keyboard. */
  readonly keyboard: OnScreenKeyboardIdentity | undefined;
}

const characterHint = (character: string | undefined): PracticeHint | undefined =>
  character === undefined ? undefined : { kind: "character", character };
const directHint = (_input: string, matchedCount: number, target: string) => characterHint(directInputHint(matchedCount, target));

const modes = {
  english: { name: "english", targetText: titleTarget, matchState: computeDirectTextMatchState, hint: directHint, keyboard: "english-keyboard" },
  korean: {
    name: "korean",
    targetText: titleTarget,
    matchState: computeKoreanTwoSetMatchState,
    hint: (input, _matchedCount, target) => characterHint(koreanTwoSetInputHint(input, target)),
    keyboard: "korean-keyboard",
  },
  russian: {
    name: "russian",
    targetText: russianTarget,
    matchState: computeDirectTextMatchState,
    hint: directHint,
    keyboard: "russian-keyboard",
  },
  japaneseKana: {
    name: "japaneseKana",
    targetText: kanaTarget,
    matchState: computeJapaneseKanaMatchState,
    hint: (input, matchedCount, target) => {
      const kanaHint = kanaHintFor(input, matchedCount, target);
      return kanaHint === undefined ? undefined : { kind: "kana", kanaHint };
    },
    keyboard: "kana-keyboard",
  },
  japaneseRomaji: {
    name: "japaneseRomaji",
    targetText: romajiTarget,
    matchState: computeRomajiReadingMatchState,
    hint: (_input, matchedCount, target) => characterHint(romajiReadingInputHint(matchedCount, target)),
    keyboard: "romaji-keyboard",
  },
  japaneseOriginal: {
    name: "japaneseOriginal",
    targetText: titleTarget,
    matchState: computeDirectTextMatchState,
    hint: () => undefined,
    keyboard: undefined,
  },
} as const satisfies Record<string, PracticeMode>;

const japaneseModes: Readonly<Record<JapanesePracticeInputMode["name"], PracticeMode>> = {
  kanaReading: modes.japaneseKana,
  romajiReading: modes.japaneseRomaji,
  originalWord: modes.japaneseOriginal,
};

export function practiceModeFor(language: LearningLanguage, japaneseInputMode: JapanesePracticeInputMode): PracticeMode {
  return language.name === "japanese" ? japaneseModes[japaneseInputMode.name] : modes[language.name];
}
