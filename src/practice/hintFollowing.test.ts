// A learner who presses only what the hint lights finishes every word of every pack, never seeing
// a mismatch: on the kana keyboard with its real cycle and flick timing, on the romaji keyboard, and
// on the English, Korean and Russian keyboards. The packs are read as they stand in the content
// folder, so a word added there that no lit key can finish fails here.
import { readdirSync, readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { KanaKeyboardState } from "../keyboards/KanaKeyboardState.ts";
import { ENGLISH_LETTER_ROWS, KOREAN_KEYS, RUSSIAN_KEY_ROWS } from "../keyboards/letterLayouts.ts";
import { EnglishKeyboardState, KoreanKeyboardState, RussianKeyboardState } from "../keyboards/LetterKeyboardState.ts";
import type { LetterKeyboardActions, LetterKeyboardState } from "../keyboards/LetterKeyboardState.ts";
import type { TrainingWord } from "../service/records.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { JapanesePracticeInputMode } from "../store/preferenceOptions.ts";
import { defaultTrainingPreferences } from "../store/trainingPreferences.ts";
import { PracticeScreenState } from "./PracticeScreenState.ts";
import type { PracticeSessionStore } from "./practiceSessionStore.ts";
import { audioHost } from "./testing/practiceHarness.ts";

interface PackWord {
  readonly word: string;
  readonly kana?: string;
}
interface Pack {
  readonly language: string;
  readonly libraries: readonly { readonly categories: readonly { readonly subcategories: readonly { readonly words: readonly PackWord[] }[] }[] }[];
}

const packsFolder = new URL("../../server/content/packs/", import.meta.url);

/** Every distinct word of every pack, by language code, as the service serves it. */
function wordsByLanguage(): ReadonlyMap<string, TrainingWord[]> {
  const seen = new Map<string, Map<string, TrainingWord>>();
  for (const file of readdirSync(packsFolder).filter((name) => name.endsWith(".json"))) {
    const pack = JSON.parse(readFileSync(new URL(file, packsFolder), "utf8")) as Pack;
    const words = seen.get(pack.language) ?? new Map<string, TrainingWord>();
    seen.set(pack.language, words);
    for (const library of pack.libraries)
      for (const category of library.categories)
        for (const subcategory of category.subcategories)
          for (const { word, kana } of subcategory.words) {
            words.set(`${word}|${kana ?? ""}`, { contentId: words.size + 1, promptTitle: word, promptReading: kana });
          }
  }
  return new Map([...seen].map(([language, words]) => [language, [...words.values()]]));
}

/** A store holding one language's words, silent and without automatic advance. */
function storeOf(learningLanguage: LearningLanguage, japaneseInputMode: JapanesePracticeInputMode, words: readonly TrainingWord[]): PracticeSessionStore {
  return {
    ...defaultTrainingPreferences,
    typingSoundEnabled: false,
    successSoundEnabled: false,
    showTimer: false,
    autoAdvance: false,
    japaneseInputMode,
    learningLanguage,
    isLoading: false,
    words,
    shownScopeProgress: undefined,
    selectedLibrary: undefined,
    selectedCategory: undefined,
    selectedSubcategory: undefined,
    version: 0,
    subscribe: () => () => undefined,
    syncPracticeProgress: () => Promise.resolve(),
    submitPracticeFeedbackForWord: () => Promise.resolve(undefined),
  };
}

/** One press of whatever the keyboard lights for the controller's hint; false when nothing is lit. */
type PressLitKey = () => boolean;

interface Keyboard {
  readonly press: PressLitKey;
  /** The word changed: what the keyboard view does when the session empties the input. */
  readonly wordChanged: () => void;
}

function sessionActions(session: PracticeScreenState): LetterKeyboardActions {
  return {
    onInput: (text) => {
      session.appendInput(text);
    },
    onSpace: () => {
      session.appendInput(" ");
    },
    onDelete: () => {
      session.deleteInput();
    },
    onNext: () => {
      session.nextWord();
    },
  };
}

// Milliseconds between presses, taken in turn: a quick tap inside an open cycle, one inside the
// 180 ms that follow a flick (it is swallowed, so the learner presses again), a slow one, and one
// after the cycle has closed by itself.
const kanaCadenceMs = [250, 120, 650, 1100];
// A flick of 30 px from the middle of a 390 px phone's 67.6-wide key.
const flickOrigin = { x: 34, y: 25 };
const flickOffsets: Readonly<Record<string, { x: number; y: number }>> = { left: { x: -30, y: 0 }, up: { x: 0, y: -30 }, right: { x: 30, y: 0 }, down: { x: 0, y: 30 } };

function kanaKeyboard(session: PracticeScreenState): Keyboard {
  const keyboard = new KanaKeyboardState({
    now: () => Date.now(),
    actions: {
      ...sessionActions(session),
      onReplaceLast: (text) => {
        session.replaceLastInput(text);
      },
      onTransform: () => {
        session.transformLastInput();
      },
    },
  });
  let presses = 0;
  return {
    press() {
      const hint = session.nextKeyHint;
      const lit = keyboard.litHint(hint?.kind === "kana" ? hint.kanaHint : undefined);
      if (lit === undefined) return false;
      const offset = flickOffsets[lit.direction.name];
      if (lit.keyId === "commit") keyboard.commitCycle();
      else if (lit.keyId === "transform") keyboard.transform();
      else if (offset === undefined) keyboard.handleKanaTap(lit.keyId);
      else {
        keyboard.handleFlickStart(lit.keyId, flickOrigin);
        keyboard.handleFlickUpdate({ x: flickOrigin.x + offset.x, y: flickOrigin.y + offset.y });
        keyboard.handleFlickEnd(lit.keyId);
      }
      vi.advanceTimersByTime(kanaCadenceMs[presses++ % kanaCadenceMs.length] ?? 0);
      return true;
    },
    wordChanged() {
      keyboard.syncInputResetKey(session.inputResetKey);
    },
  };
}

interface LitLetterKey {
  readonly keys: readonly (() => boolean)[];
  readonly shiftLit: boolean;
}

/** Presses a lit letter key, or shift when shift is lit and the lit letters want it first. */
function letterKeyboard(session: PracticeScreenState, state: LetterKeyboardState, lit: (hint: string | undefined) => LitLetterKey): Keyboard {
  return {
    press() {
      const hint = session.nextKeyHint;
      const character = hint?.kind === "character" ? hint.character : undefined;
      if (state.isSpaceHinted(character)) {
        state.space();
        return true;
      }
      const { keys, shiftLit } = lit(character);
      const [letter] = keys;
      if (shiftLit && (!state.shiftActive || letter === undefined)) {
        state.toggleShift();
        return true;
      }
      return letter?.() ?? false;
    },
    wordChanged: () => undefined,
  };
}

function englishKeyboard(session: PracticeScreenState, withHyphen: boolean): Keyboard {
  const state = new EnglishKeyboardState(sessionActions(session));
  const letters = ENGLISH_LETTER_ROWS.flat();
  return letterKeyboard(session, state, (hint) => ({
    keys: [
      ...letters.filter((letter) => state.isLetterHinted(letter, hint)).map((letter) => () => {
        state.commitLetter(letter);
        return true;
      }),
      ...(withHyphen && state.isHyphenHinted(hint)
        ? [
            () => {
              state.typeHyphen();
              return true;
            },
          ]
        : []),
    ],
    shiftLit: state.shouldHintShift(hint),
  }));
}

function koreanKeyboard(session: PracticeScreenState): Keyboard {
  const state = new KoreanKeyboardState(sessionActions(session));
  return letterKeyboard(session, state, (hint) => ({
    keys: KOREAN_KEYS.filter((spec) => state.isKeyHinted(spec, hint)).map((spec) => () => {
      state.commit(spec);
      return true;
    }),
    shiftLit: state.shouldHintShift(hint),
  }));
}

// The ё badge on е asks for a long press slid right; any other lit key is a tap.
const russianKeyWidth = 30;
function russianKeyboard(session: PracticeScreenState): Keyboard {
  const state = new RussianKeyboardState(sessionActions(session));
  const specs = RUSSIAN_KEY_ROWS.flat();
  return letterKeyboard(session, state, (hint) => ({
    keys: specs.filter((spec) => state.isKeyHinted(spec, hint)).map((spec) => () => {
      if (state.showsAlternateBadge(spec, hint)) {
        state.startAlternate(spec);
        state.moveAlternate(spec, russianKeyWidth, russianKeyWidth);
        state.endAlternate(spec);
      } else {
        state.commit(spec);
      }
      return true;
    }),
    shiftLit: state.shouldHintShift(hint),
  }));
}

/** Follows the hints through every word; returns the words that went wrong or could not be finished. */
function followHints(language: LearningLanguage, mode: JapanesePracticeInputMode, words: readonly TrainingWord[], keyboardFor: (session: PracticeScreenState) => Keyboard): string[] {
  const session = new PracticeScreenState({ store: storeOf(language, mode, words), host: audioHost(), isActive: false, audioBaseUrl: "", scheduleAfterFrame: () => undefined });
  const keyboard = keyboardFor(session);
  const faults: string[] = [];
  try {
    for (let index = 0; index < words.length; index++) {
      session.resetPracticeState(index);
      keyboard.wordChanged();
      const target = session.targetText;
      const word = words[index];
      const fault = (why: string) => `${word?.promptTitle ?? ""} (${target}): ${why} after ${JSON.stringify(session.input)}`;
      const limit = 4 * Array.from(target).length + 8;
      for (let presses = 0; !session.isCompleted; presses++) {
        if (presses > limit) {
          faults.push(fault("not finished"));
          break;
        }
        if (!keyboard.press()) {
          faults.push(fault("nothing lit"));
          break;
        }
        if (session.practiceMatchState.hasMismatch) {
          faults.push(fault("mismatch"));
          break;
        }
      }
    }
  } finally {
    session.dispose();
  }
  return faults;
}

const packs = wordsByLanguage();
const wordsOf = (language: LearningLanguage) => packs.get(language.code) ?? [];

beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

describe("pressing only what the hint lights completes every word of every pack", () => {
  it.each([
    ["Japanese on the kana keyboard", LearningLanguage.japanese, JapanesePracticeInputMode.kanaReading, kanaKeyboard],
    ["Japanese on the romaji keyboard", LearningLanguage.japanese, JapanesePracticeInputMode.romajiReading, (session: PracticeScreenState) => englishKeyboard(session, true)],
    ["English", LearningLanguage.english, JapanesePracticeInputMode.kanaReading, (session: PracticeScreenState) => englishKeyboard(session, false)],
    ["Korean", LearningLanguage.korean, JapanesePracticeInputMode.kanaReading, koreanKeyboard],
    ["Russian", LearningLanguage.russian, JapanesePracticeInputMode.kanaReading, russianKeyboard],
  ] as const)("%s", (_name, language, mode, keyboardFor) => {
    const words = wordsOf(language);
    expect(words.length).toBeGreaterThan(0);
    expect(followHints(language, mode, words, keyboardFor)).toEqual([]);
  });
});
