/*
 * Checks what the letter keyboard states type and which keys a hint lights, without drawing a
 * keyboard. The English, Korean and Russian cases drive a state through its public methods; typed
 * text lands in an array through recording actions, and the glow helpers turn the lit keys into
 * one string to compare. The layouts block checks the key tables in which the helpers look up
 * their keys.
 */
import { describe, expect, it } from "vitest";
import { EnglishKeyboardState, KoreanKeyboardState, RussianKeyboardState } from "./LetterKeyboardState.ts";
import type { LetterKeyboardActions } from "./LetterKeyboardState.ts";
import { ENGLISH_LETTER_ROWS, KOREAN_KEY_ROWS, RUSSIAN_KEY_ROWS, alternateCharacter } from "./letterLayouts.ts";
import type { KoreanKeySpec, RussianKeySpec } from "./letterLayouts.ts";

/**
 * Space, delete and next are recorded as bracketed words, so one array shows text and commands in
 * the order they arrived.
 */
function actions(typed: string[]): LetterKeyboardActions {
  return {
    onInput: (text) => typed.push(text),
    onSpace: () => typed.push("<space>"),
    onDelete: () => typed.push("<delete>"),
    onNext: () => typed.push("<next>"),
  };
}

const koreanKey = (name: string): KoreanKeySpec => {
  const spec = KOREAN_KEY_ROWS.flat().find((key) => key.keyName === name);
  // A key that is no longer in the layout stops the test with its name, instead of passing
  // undefined on to the state.
  if (spec === undefined) throw new Error(name);
  return spec;
};
/**
 * Looks a key up by its unshifted letter, so an upper-case argument finds nothing and throws.
 */
const russianKey = (base: string): RussianKeySpec => {
  const spec = RUSSIAN_KEY_ROWS.flat().find((key) => key.base === base);
  if (spec === undefined) throw new Error(base);
  return spec;
};

/** The keys that glow, as their labels (with "⇧" and "␣" for shift and space). */
function glow(state: EnglishKeyboardState | KoreanKeyboardState | RussianKeyboardState, hint: string | undefined, keys: string[]): string {
  // The order is fixed, and the expected strings rely on it: shift, then the letter keys in layout
  // order, then space. Nothing lit gives an empty string.
  return [...(state.shouldHintShift(hint) ? ["⇧"] : []), ...keys, ...(state.isSpaceHinted(hint) ? ["␣"] : [])].join(" ");
}
function englishGlow(state: EnglishKeyboardState, hint: string | undefined): string {
  // Shows the table's lower-case letter even with shift on, hence "⇧ a" for the hint "A" in both
  // shift states.
  return glow(state, hint, ENGLISH_LETTER_ROWS.flat().filter((letter) => state.isLetterHinted(letter, hint)));
}
function koreanGlow(state: KoreanKeyboardState, hint: string | undefined): string {
  // Shows the jamo the key types at the moment, so with shift on the q key appears as ㅃ.
  return glow(state, hint, KOREAN_KEY_ROWS.flat().filter((spec) => state.isKeyHinted(spec, hint)).map((spec) => state.jamoOf(spec)));
}
function russianGlow(state: RussianKeyboardState, hint: string | undefined): string {
  // The badge text is the lower-case alternate whatever the shift, while the label follows it: the
  // hint Ё with shift on gives "Е(ё)".
  const keys = RUSSIAN_KEY_ROWS.flat()
    .filter((spec) => state.isKeyHinted(spec, hint))
    .map((spec) => state.labelOf(spec) + (state.showsAlternateBadge(spec, hint) ? `(${spec.alternate ?? ""})` : ""));
  return glow(state, hint, keys);
}

describe("layouts", () => {
  it("have the documented key counts; е carries ё and ь carries ъ as alternates", () => {
    expect(ENGLISH_LETTER_ROWS.map((row) => row.length)).toEqual([10, 9, 7]);
    expect(KOREAN_KEY_ROWS.map((row) => row.length)).toEqual([10, 9, 7]);
    expect(RUSSIAN_KEY_ROWS.map((row) => row.length)).toEqual([11, 11, 9]);
    expect(KOREAN_KEY_ROWS.flat().filter((spec) => spec.shifted !== undefined).map((spec) => spec.shifted).join("")).toBe("ㅃㅉㄸㄲㅆㅒㅖ");
    expect(RUSSIAN_KEY_ROWS.flat().flatMap((spec) => (spec.alternate === undefined ? [] : [`${spec.base}→${spec.alternate}`]))).toEqual(["е→ё", "ь→ъ"]);
  });

  it.each([
    [false, "ё"],
    [true, "Ё"],
  ])("alternateCharacter with shift %s is %s, and undefined without an alternate", (shift, expected) => {
    expect(alternateCharacter(russianKey("е"), shift)).toBe(expected);
    expect(alternateCharacter(russianKey("ж"), shift)).toBeUndefined();
  });
});

describe("English", () => {
  // The first "a" spends the shift, so the second stays lower case. The two toggles in a row
  // cancel out, leaving "b" lower case too.
  it("shift applies to the next letter only, and toggles off again", () => {
    const typed: string[] = [];
    const state = new EnglishKeyboardState(actions(typed));
    state.toggleShift();
    state.commitLetter("a");
    state.commitLetter("a");
    state.toggleShift();
    state.toggleShift();
    state.commitLetter("b");
    expect(typed).toEqual(["A", "a", "b"]);
    expect(state.shiftActive).toBe(false);
  });

  // English keeps shift lit for an upper-case hint even once shift is on, unlike Korean and
  // Russian. An empty or undefined hint lights nothing, nor does a character that no key carries,
  // such as the apostrophe.
  it.each([
    ["A", false, "⇧ a"],
    ["A", true, "⇧ a"],
    ["a", false, "a"],
    ["a", true, "a"],
    [" ", false, "␣"],
    ["", false, ""],
    [undefined, false, ""],
    ["'", false, ""],
  ])("hint %j with shift %s lights %j", (hint, shift, expected) => {
    const state = new EnglishKeyboardState(actions([]));
    if (shift) state.toggleShift();
    expect(englishGlow(state, hint)).toBe(expected);
  });

  it("space, delete and next reach the session", () => {
    const typed: string[] = [];
    const state = new EnglishKeyboardState(actions(typed));
    state.space();
    state.delete();
    state.next();
    expect(typed).toEqual(["<space>", "<delete>", "<next>"]);
  });
});

describe("Korean", () => {
  // Here a lit shift means that it must be toggled, in either direction: with shift on, ㅂ lights
  // only shift, because its key would now type ㅃ.
  it.each([
    ["ㅃ", false, "⇧"],
    ["ㅃ", true, "ㅃ"],
    ["ㅂ", false, "ㅂ"],
    ["ㅂ", true, "⇧"],
    ["ㅖ", false, "⇧"],
    ["ㅖ", true, "ㅖ"],
    // A key without a shifted jamo types its base either way, so shift is never lit for it.
    ["ㅁ", false, "ㅁ"],
    ["ㅁ", true, "ㅁ"],
    [" ", false, "␣"],
    [undefined, true, ""],
  ])("hint %s with shift %s lights %j", (hint, shift, expected) => {
    const state = new KoreanKeyboardState(actions([]));
    if (shift) state.toggleShift();
    expect(koreanGlow(state, hint)).toBe(expected);
  });

  it("lights, for every jamo with shift off and on, the keys the key rules light", () => {
    // One state serves both passes: shift is off in the first and toggled once for the second.
    // Asking for hints never spends it.
    const state = new KoreanKeyboardState(actions([]));
    for (const shift of [false, true]) {
      if (shift) state.toggleShift();
      // A key without a shifted jamo adds an empty hint, which must light nothing.
      for (const jamo of KOREAN_KEY_ROWS.flat().flatMap((spec) => [spec.base, spec.shifted ?? ""])) {
        const expected = KOREAN_KEY_ROWS.flat().filter((spec) => state.isKeyHinted(spec, jamo)).map((spec) => spec.keyName);
        // hintedKeys finds its key in a map, while isKeyHinted tests one key at a time; this keeps
        // the two in agreement. Shift comes last, as hintedKeys appends it after the letters.
        expect(state.hintedKeys(jamo), `${jamo} with shift ${String(shift)}`).toEqual([...expected, ...(state.shouldHintShift(jamo) ? ["shift"] : [])]);
      }
    }
  });

  it("types the shifted jamo once, and shift then ㅁ types ㅁ and clears shift", () => {
    const typed: string[] = [];
    const state = new KoreanKeyboardState(actions(typed));
    state.toggleShift();
    expect(state.jamoOf(koreanKey("q"))).toBe("ㅃ");
    state.commit(koreanKey("q"));
    state.commit(koreanKey("q"));
    state.toggleShift();
    state.commit(koreanKey("a"));
    // This key has a shifted jamo, so typing ㅐ shows that the ㅁ before it used up the shift.
    state.commit(koreanKey("o"));
    expect(typed).toEqual(["ㅃ", "ㅂ", "ㅁ", "ㅐ"]);
    expect(state.shiftActive).toBe(false);
  });
});

describe("Russian", () => {
  // Shift goes out once it is on, but the е key stays lit for either case of ё, since the match
  // ignores case.
  it.each([
    ["ё", false, "е(ё)"],
    ["Ё", false, "⇧ е(ё)"],
    ["Ё", true, "Е(ё)"],
    ["е", false, "е"],
    ["Д", false, "⇧ д"],
    ["Д", true, "Д"],
    [" ", false, "␣"],
    [undefined, false, ""],
  ])("hint %s with shift %s lights %j", (hint, shift, expected) => {
    const state = new RussianKeyboardState(actions([]));
    if (shift) state.toggleShift();
    expect(russianGlow(state, hint)).toBe(expected);
  });

  it("hides the badge while the popup of its key is open", () => {
    const state = new RussianKeyboardState(actions([]));
    state.startAlternate(russianKey("е"));
    expect(state.showsAlternateBadge(russianKey("е"), "ё")).toBe(false);
    state.cancelAlternate();
    expect(state.showsAlternateBadge(russianKey("е"), "ё")).toBe(true);
  });

  // A move gives the distance from where the press started, not from the previous move. With the
  // width of 40 used below, the threshold is 0.35 × 40 = 14 and must be exceeded: 15 selects, 14
  // does not.
  type Step = "shift" | "press" | `move ${number}` | "release" | "cancel" | "tap";
  it.each<[string, Step[], string[], boolean]>([
    ["a release without sliding types е", ["press", "release"], ["е"], false],
    ["a slide right past 0.35 of the width types ё", ["press", "move 15", "release"], ["ё"], false],
    ["exactly 0.35 of the width is not enough", ["press", "move 14", "release"], ["е"], false],
    ["sliding back deselects", ["press", "move 30", "move 2", "release"], ["е"], false],
    ["a slide left does not select", ["press", "move -30", "release"], ["е"], false],
    ["a cancel types nothing", ["press", "move 30", "cancel", "release"], [], false],
    ["shift then alternate types Ё and clears shift", ["shift", "press", "move 20", "release"], ["Ё"], false],
    ["shift then a tap types Е", ["shift", "tap"], ["Е"], false],
    ["the popup stays open while the finger is down", ["press", "move 20"], [], true],
  ])("%s", (_name, steps, expected, popupOpen) => {
    const typed: string[] = [];
    const state = new RussianKeyboardState(actions(typed));
    const key = russianKey("е");
    // A release after a cancel types nothing, because endAlternate ignores a key whose popup is
    // not open. The final branch drops the five characters of "move " and reads the rest as a
    // number, sign included.
    for (const step of steps) {
      if (step === "shift") state.toggleShift();
      else if (step === "press") state.startAlternate(key);
      else if (step === "release") state.endAlternate(key);
      else if (step === "cancel") state.cancelAlternate();
      else if (step === "tap") state.commit(key);
      else state.moveAlternate(key, Number(step.slice(5)), 40);
    }
    expect(typed).toEqual(expected);
    expect(state.alternateKey !== undefined).toBe(popupOpen);
    // Holds for every row: the rows that turn shift on also type something, which spends it.
    expect(state.shiftActive).toBe(false);
    // The row that leaves the popup open has slid 20, past 14, so its alternate is still selected
    // and is exempt here.
    if (!popupOpen) expect(state.alternateSelected).toBe(false);
  });

  it("a long press on a key without an alternate opens nothing", () => {
    const state = new RussianKeyboardState(actions([]));
    state.startAlternate(russianKey("ж"));
    // startAlternate returns before changing any state when the key has no alternate.
    expect(state.alternateKey).toBeUndefined();
  });
});
