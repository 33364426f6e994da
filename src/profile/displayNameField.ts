import { ChangeNotifier } from "../store/changeNotifier.ts";

/** The most user-perceived characters the name field takes (an emoji flag is one). */
export const DISPLAY_NAME_MAX_CHARACTERS = 15;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** `text` cut after its first `max` user-perceived characters. */
export function limitCharacters(text: string, max: number): string {
  let kept = 0;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (kept === max) return text.slice(0, end);
    kept += 1;
    end += segment.length;
  }
  return text;
}

/**
 * The counter under the field counts code points, not the characters the field limits, so text of
 * multi-code-point characters reads higher: five flags show 10/15.
 */
export function displayNameCounterText(text: string): string {
  return `${Array.from(text).length}/${DISPLAY_NAME_MAX_CHARACTERS}`;
}

/** The editing state of the rename dialog's field. */
export class DisplayNameField extends ChangeNotifier {
  private current: string;

  constructor(initial: string) {
    super();
    this.current = limitCharacters(initial, DISPLAY_NAME_MAX_CHARACTERS);
  }

  get text(): string {
    return this.current;
  }

  get counterText(): string {
    return displayNameCounterText(this.current);
  }

  /**
   * The field's new text. While an input method is still composing, the text is kept whole (cutting
   * it would break the composition); the limit applies once the composition is committed.
   */
  edit(text: string, composing = false): void {
    this.current = composing ? text : limitCharacters(text, DISPLAY_NAME_MAX_CHARACTERS);
    this.notify();
  }

  dispose(): void {
    this.removeAllListeners();
  }
}
