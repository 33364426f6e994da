// The result of matching one typed input against one target.
import { normalizeKanaString } from "./kana.ts";
import { codePointCount } from "./text.ts";

export interface PracticeMatchStateFields {
  /** The prefix of `normalizedTarget` that the input has reached. */
  readonly matchedText: string;
  /** The part of the normalised input that the match has not consumed. */
  readonly pendingInput: string;
  /** The pending input cannot lead on to the target. */
  readonly hasMismatch: boolean;
  /** The target after normalisation, as the matcher compared it. */
  readonly normalizedTarget: string;
}

export class PracticeMatchState implements PracticeMatchStateFields {
  readonly matchedText: string;
  readonly pendingInput: string;
  readonly hasMismatch: boolean;
  readonly normalizedTarget: string;

  constructor(fields: PracticeMatchStateFields) {
    this.matchedText = fields.matchedText;
    this.pendingInput = fields.pendingInput;
    this.hasMismatch = fields.hasMismatch;
    this.normalizedTarget = fields.normalizedTarget;
    Object.freeze(this);
  }

  /** The whole target is reached; an empty target is never complete. */
  get isComplete(): boolean {
    return this.normalizedTarget !== "" && this.matchedText === this.normalizedTarget;
  }

  /** The number of code points in `matchedText`. */
  get matchedCount(): number {
    return codePointCount(this.matchedText);
  }

  /** The pending input as the screen shows it (katakana as hiragana), or undefined when none. */
  get pendingDisplayInput(): string | undefined {
    return this.pendingInput === "" ? undefined : normalizeKanaString(this.pendingInput);
  }
}
