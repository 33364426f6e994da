import { afterNextFrame } from "../ui/afterNextFrame.ts";
import { takeAtWindow } from "../ui/takeAtWindow.ts";
import type { CompositionRange, FocusHandle, SystemTextFieldController } from "./systemTextField.ts";

function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

/** Where a composition starts in the field: it replaces the selection, or begins at the caret. */
function compositionStart(input: HTMLInputElement): number {
  return Math.min(input.selectionStart ?? input.value.length, input.selectionEnd ?? input.value.length);
}

/** The field's own events that it reads. Focus and blur do not bubble, so they are heard on the field. */
const fieldEvents = ["compositionstart", "input", "compositionend", "keydown"] as const;
const focusEvents = ["focus", "blur"] as const;
/** Events a keystroke or a composition sends to the field that no one above it listens to. */
const passedByEvents = ["keypress", "keyup", "beforeinput", "textInput", "compositionupdate"] as const;

/**
 * Connects the hidden text field to its controllers without React's event system (which would also
 * restore the field's attributes after every change). Its text is read whole from `input` events,
 * composition included, never from key events. The field sits inside React's root, whose listener
 * would otherwise look through the tree for handlers on each of a keystroke's five or six events, so
 * they are taken at the window on their way down and go no further; Escape still goes through, for
 * the page's layers that close on it. Returns the function that undoes it.
 */
export function bindSystemField(input: HTMLInputElement, field: SystemTextFieldController, focus: FocusHandle): () => void {
  // Where the open composition starts, while one is open.
  let composingFrom: number | undefined;
  // The text the on-screen keyboards typed while the field had no focus, not yet written into it.
  let unwritten: string | undefined;
  const hasFocus = () => input.ownerDocument.activeElement === input;
  const writeUnwritten = () => {
    if (unwritten === undefined) return;
    if (input.value !== unwritten) input.value = unwritten;
    unwritten = undefined;
  };
  const report = (composition?: CompositionRange) => {
    field.reportFieldText(input.value, input.selectionEnd ?? input.value.length, composition);
  };
  const listener = {
    // One listener object for all of the field's events, so that profiles show them under one name.
    handleEvent(event: Event): void {
      switch (event.type) {
        case "compositionstart":
          composingFrom = compositionStart(input);
          break;
        case "input": {
          const from = composingFrom;
          const { isComposing, data } = event as Partial<InputEvent>;
          // While composing, the event's data is the whole text being composed.
          report(isComposing === true && from !== undefined ? { start: from, end: from + (data ?? "").length } : undefined);
          break;
        }
        case "compositionend":
          composingFrom = undefined;
          report();
          break;
        case "focus":
          writeUnwritten();
          caretToEnd(input);
          focus.reportFocus(true);
          break;
        case "blur":
          focus.reportFocus(false);
          break;
        case "keydown":
          // The done action closes the phone's keyboard.
          if ((event as KeyboardEvent).key === "Enter") input.blur();
          break;
      }
    },
  };
  const listening = new AbortController();
  const onField = (event: Event) => event.target === input && !(event.type === "keydown" && (event as KeyboardEvent).key === "Escape");
  const win = input.ownerDocument.defaultView;
  if (win !== null) {
    for (const type of fieldEvents) takeAtWindow(win, type, onField, listening.signal, (event) => {
        listener.handleEvent(event);
      });
    for (const type of passedByEvents) takeAtWindow(win, type, onField, listening.signal);
  }
  for (const type of focusEvents) input.addEventListener(type, listener, { signal: listening.signal });
  const detachField = field.attach({
    writeText(text) {
      // The browser drops a composition whose text is written over.
      composingFrom = undefined;
      if (!hasFocus()) {
        // The on-screen keyboards write the field on every tap, while it has no focus: the text is
        // written once the tap's frame is done, as laying out the field's text would add to that
        // frame; taking the focus writes it at once.
        if (unwritten === undefined) afterNextFrame(writeUnwritten);
        unwritten = text;
        return;
      }
      unwritten = undefined;
      // Setting the value puts the caret after it; an unchanged value keeps its caret, moved to the end.
      if (input.value !== text) input.value = text;
      else caretToEnd(input);
    },
  });
  const detachFocus = focus.attach({
    focus() {
      input.focus({ preventScroll: true });
    },
    blur() {
      input.blur();
    },
  });
  return () => {
    unwritten = undefined;
    listening.abort();
    detachField();
    detachFocus();
  };
}
