// The one-shot shift, key hints and (Russian) long-press alternate of the letter keyboards. Free of
// React and the DOM. The hint (the next character to type: a letter, a jamo or " ", or undefined)
// is the view's input of the moment, so the hint rules take it as an argument.
import { ChangeNotifier } from "../store/changeNotifier.ts";
import { ENGLISH_LETTER_ROWS, KOREAN_KEYS, RUSSIAN_KEY_ROWS, alternateCharacter } from "./letterLayouts.ts";
import type { KoreanKeySpec, RussianKeySpec } from "./letterLayouts.ts";

/** What a letter keyboard sends to the practice session. */
export interface LetterKeyboardActions {
  onInput(text: string): void;
  onSpace(): void;
  onDelete(): void;
  onNext(): void;
}

const hasHint = (hint: string | undefined): hint is string => hint !== undefined && hint !== "";

export abstract class LetterKeyboardState extends ChangeNotifier {
  shiftActive = false;
  private actions: LetterKeyboardActions;

  constructor(actions: LetterKeyboardActions) {
    super();
    this.actions = actions;
  }

  /** The view hands in fresh callbacks at every rebuild; shift stays. */
  setActions(actions: LetterKeyboardActions): void {
    this.actions = actions;
  }

  toggleShift(): void {
    this.shiftActive = !this.shiftActive;
    this.notify();
  }

  /** The shift key glows. */
  abstract shouldHintShift(hint: string | undefined): boolean;

  isSpaceHinted(hint: string | undefined): boolean {
    return hint === " ";
  }

  /** The `data-key`s of the letter keys that `hint` lights. */
  protected abstract hintedLetterKeys(hint: string | undefined): string[];

  /** The `data-key`s of every key that `hint` lights, shift and space included. */
  hintedKeys(hint: string | undefined): readonly string[] {
    const keys = this.hintedLetterKeys(hint);
    if (this.shouldHintShift(hint)) keys.push("shift");
    if (this.isSpaceHinted(hint)) keys.push("space");
    return keys;
  }

  space(): void {
    this.actions.onSpace();
  }

  delete(): void {
    this.actions.onDelete();
  }

  next(): void {
    this.actions.onNext();
  }

  /** Types `text` and spends a pending shift. */
  protected type(text: string): void {
    const wasShifted = this.shiftActive;
    this.shiftActive = false;
    this.actions.onInput(text);
    if (wasShifted) this.notify();
  }

  dispose(): void {
    this.removeAllListeners();
  }
}

export class EnglishKeyboardState extends LetterKeyboardState {
  labelOf(letter: string): string {
    return this.shiftActive ? letter.toUpperCase() : letter;
  }

  commitLetter(letter: string): void {
    this.type(this.labelOf(letter));
  }

  isLetterHinted(letter: string, hint: string | undefined): boolean {
    return hasHint(hint) && hint.toLowerCase() === letter;
  }

  /** An upper-case letter is due, whether or not shift is already on. */
  shouldHintShift(hint: string | undefined): boolean {
    return hasHint(hint) && hint !== hint.toLowerCase();
  }

  /** The romaji keyboard's "-" key, which types the long mark ー of a reading. */
  typeHyphen(): void {
    this.type(HYPHEN);
  }

  isHyphenHinted(hint: string | undefined): boolean {
    return hint === HYPHEN;
  }

  /** The hyphen key is named whether or not the keyboard has one; only a drawn key lights. */
  protected hintedLetterKeys(hint: string | undefined): string[] {
    const keys = ENGLISH_LETTERS.filter((letter) => this.isLetterHinted(letter, hint));
    if (this.isHyphenHinted(hint)) keys.push("hyphen");
    return keys;
  }
}

const HYPHEN = "-";
const ENGLISH_LETTERS = ENGLISH_LETTER_ROWS.flat();
const RUSSIAN_KEYS = RUSSIAN_KEY_ROWS.flat();

export class KoreanKeyboardState extends LetterKeyboardState {
  /** The jamo the key types now, which is also its label. */
  jamoOf(spec: KoreanKeySpec): string {
    return this.shiftActive && spec.shifted !== undefined ? spec.shifted : spec.base;
  }

  commit(spec: KoreanKeySpec): void {
    this.type(this.jamoOf(spec));
  }

  isKeyHinted(spec: KoreanKeySpec, hint: string | undefined): boolean {
    return hasHint(hint) && hint === this.jamoOf(spec);
  }

  protected hintedLetterKeys(hint: string | undefined): string[] {
    const spec = hasHint(hint) ? KOREAN_KEY_TYPING[this.shiftActive ? "shifted" : "base"].get(hint) : undefined;
    return spec === undefined ? [] : [spec.keyName];
  }

  shouldHintShift(hint: string | undefined): boolean {
    const spec = hasHint(hint) ? KOREAN_KEY_CARRYING.get(hint) : undefined;
    return spec?.shifted !== undefined && this.jamoOf(spec) !== hint;
  }
}

// Every jamo is on one key: a hint finds its key in a map rather than a search of the keyboard on each
// keystroke. The key typing each jamo, without and with shift (a key without a shifted jamo types its
// base either way), and the key carrying each jamo.
const KOREAN_KEY_TYPING = {
  base: new Map(KOREAN_KEYS.map((spec) => [spec.base, spec])),
  shifted: new Map(KOREAN_KEYS.map((spec) => [spec.shifted ?? spec.base, spec])),
};
const KOREAN_KEY_CARRYING = new Map([...KOREAN_KEY_TYPING.base, ...KOREAN_KEY_TYPING.shifted]);

/** Past this share of the key's width to the right, a long press selects the alternate. */
export const ALTERNATE_SLIDE_FRACTION = 0.35;

export class RussianKeyboardState extends LetterKeyboardState {
  alternateKey: string | undefined;
  alternateSelected = false;

  labelOf(spec: RussianKeySpec): string {
    return this.shiftActive ? spec.shifted : spec.base;
  }

  alternateOf(spec: RussianKeySpec): string | undefined {
    return alternateCharacter(spec, this.shiftActive);
  }

  commit(spec: RussianKeySpec, alternate = false): void {
    const alternateText = alternate ? this.alternateOf(spec) : undefined;
    const text = alternateText ?? this.labelOf(spec);
    const popupOpen = this.alternateKey !== undefined;
    this.alternateKey = undefined;
    this.alternateSelected = false;
    this.type(text);
    if (popupOpen) this.notify();
  }

  isKeyHinted(spec: RussianKeySpec, hint: string | undefined): boolean {
    const lower = hint?.toLowerCase();
    return hasHint(lower) && (lower === spec.base || lower === spec.alternate);
  }

  shouldHintShift(hint: string | undefined): boolean {
    return hasHint(hint) && hint !== hint.toLowerCase() && !this.shiftActive;
  }

  protected hintedLetterKeys(hint: string | undefined): string[] {
    return RUSSIAN_KEYS.filter((spec) => this.isKeyHinted(spec, hint)).map((spec) => spec.keyName);
  }

  /** The key shows the alternate badge: its alternate is due and its popup is closed. */
  showsAlternateBadge(spec: RussianKeySpec, hint: string | undefined): boolean {
    return spec.alternate !== undefined && hint?.toLowerCase() === spec.alternate && this.alternateKey !== spec.keyName;
  }

  /** The key that shows the alternate badge for `hint`, if one does. */
  alternateBadgeKey(hint: string | undefined): string | undefined {
    return RUSSIAN_KEYS.find((spec) => this.showsAlternateBadge(spec, hint))?.keyName;
  }

  startAlternate(spec: RussianKeySpec): void {
    if (spec.alternate === undefined) return;
    this.alternateKey = spec.keyName;
    this.alternateSelected = false;
    this.notify();
  }

  /** `offsetX` is the finger's horizontal distance from where the press started. */
  moveAlternate(spec: RussianKeySpec, offsetX: number, keyWidth: number): void {
    if (this.alternateKey !== spec.keyName) return;
    const selected = offsetX > ALTERNATE_SLIDE_FRACTION * keyWidth;
    if (selected === this.alternateSelected) return;
    this.alternateSelected = selected;
    this.notify();
  }

  endAlternate(spec: RussianKeySpec): void {
    if (this.alternateKey !== spec.keyName) return;
    this.commit(spec, this.alternateSelected);
  }

  cancelAlternate(): void {
    if (this.alternateKey === undefined && !this.alternateSelected) return;
    this.alternateKey = undefined;
    this.alternateSelected = false;
    this.notify();
  }
}
