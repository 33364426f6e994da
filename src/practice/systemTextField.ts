import { ChangeNotifier } from "../store/changeNotifier.ts";

/** The real text field, as the view attaches it. */
export interface SystemTextFieldView {
  writeText(text: string, caret: number): void;
  focus(): void;
  blur(): void;
}

/** The part of the field's text an input method is still composing, as UTF-16 offsets. */
export interface CompositionRange {
  readonly start: number;
  readonly end: number;
}

export const sameCompositionRange = (a: CompositionRange | undefined, b: CompositionRange | undefined): boolean =>
  a?.start === b?.start && a?.end === b?.end;

/**
 * Text and caret of the hidden system text field. Listeners hear every change of the text, from
 * either side; programmatic changes are also written to the attached field.
 */
export class SystemTextFieldController extends ChangeNotifier {
  private currentText = "";
  private caret = 0;
  private currentComposition: CompositionRange | undefined;
  private view: Pick<SystemTextFieldView, "writeText"> | undefined;

  get text(): string {
    return this.currentText;
  }

  /** What an input method is still composing, or undefined when nothing is. */
  get composition(): CompositionRange | undefined {
    return this.currentComposition;
  }

  /** The text being composed; empty when nothing is. */
  get composingText(): string {
    const range = this.currentComposition;
    return range === undefined ? "" : this.currentText.slice(range.start, range.end);
  }

  /** The text without what is still being composed. */
  get committedText(): string {
    const range = this.currentComposition;
    return range === undefined ? this.currentText : this.currentText.slice(0, range.start) + this.currentText.slice(range.end);
  }

  /** The caret as a UTF-16 offset, as the DOM counts selection positions. */
  get selectionOffset(): number {
    return this.caret;
  }

  attach(view: Pick<SystemTextFieldView, "writeText">): () => void {
    this.view = view;
    view.writeText(this.currentText, this.caret);
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /**
   * Sets the text with the caret collapsed after its last character, in the field too. Writing the
   * field drops a composition in progress (the browser cancels it).
   */
  setText(text: string): void {
    this.currentText = text;
    this.caret = text.length;
    this.currentComposition = undefined;
    this.view?.writeText(text, this.caret);
    this.notify();
  }

  /**
   * The field changed on the platform side (typing, deleting, composing): take its text whole, with
   * the range an input method is still composing (undefined once it has committed).
   */
  reportFieldText(text: string, caret: number, composition?: CompositionRange): void {
    const changed = text !== this.currentText || !sameCompositionRange(composition, this.currentComposition);
    this.currentText = text;
    this.caret = caret;
    this.currentComposition = composition;
    if (changed) this.notify();
  }

  dispose(): void {
    this.view = undefined;
    this.removeAllListeners();
  }
}

/**
 * Input focus of the hidden field. Requests go to the attached field; its focus and blur events
 * come back through `reportFocus`, and listeners hear every change.
 */
export class FocusHandle extends ChangeNotifier {
  private focused = false;
  private view: Pick<SystemTextFieldView, "focus" | "blur"> | undefined;

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(view: Pick<SystemTextFieldView, "focus" | "blur">): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  requestFocus(): void {
    this.view?.focus();
  }

  unfocus(): void {
    this.view?.blur();
  }

  reportFocus(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }

  dispose(): void {
    this.view = undefined;
    this.removeAllListeners();
  }
}
