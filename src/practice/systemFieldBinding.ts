import type { CompositionRange, FocusHandle, SystemTextFieldController } from "./systemTextField.ts";

function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

/** Where a composition starts in the field: it replaces the selection, or begins at the caret. */
function compositionStart(input: HTMLInputElement): number {
  return Math.min(input.selectionStart ?? input.value.length, input.selectionEnd ?? input.value.length);
}

const fieldEvents = ["compositionstart", "input", "compositionend", "focus", "blur", "keydown"] as const;

/**
 * Connects the hidden text field to its controllers with the field's own listeners, so that a
 * keystroke reaches the practice controller without passing through React's event system (which
 * would also restore the field's attributes after every change). Its text is read whole from
 * `input` events, composition included, never from key events. Returns the function that undoes it.
 */
export function bindSystemField(input: HTMLInputElement, field: SystemTextFieldController, focus: FocusHandle): () => void {
  // Where the open composition starts, while one is open.
  let composingFrom: number | undefined;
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
  for (const type of fieldEvents) input.addEventListener(type, listener);
  const detachField = field.attach({
    writeText(text) {
      // The browser drops a composition whose text is written over.
      composingFrom = undefined;
      // Setting the value puts the caret after it. An unchanged value keeps its caret, which is moved
      // to the end only while the field has the focus (taking the focus moves it there): the
      // on-screen keyboards write the field on every tap, while it has no focus.
      if (input.value !== text) input.value = text;
      else if (input.ownerDocument.activeElement === input) caretToEnd(input);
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
    for (const type of fieldEvents) input.removeEventListener(type, listener);
    detachField();
    detachFocus();
  };
}
