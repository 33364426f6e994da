// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindSystemField } from "./systemFieldBinding.ts";
import { FocusHandle, SystemTextFieldController } from "./systemTextField.ts";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A plain field in the page, bound without React, with what its controllers heard. */
function boundField() {
  const input = document.body.appendChild(document.createElement("input"));
  const field = new SystemTextFieldController();
  const focus = new FocusHandle();
  const heard: string[] = [];
  field.subscribe(() => {
    const range = field.composition;
    heard.push(range === undefined ? field.text : `${field.text} [${String(range.start)}, ${String(range.end)})`);
  });
  const unbind = bindSystemField(input, field, focus);
  /** Sets the field's text as typing would, then sends its input event. */
  const type = (value: string, init: InputEventInit = {}) => {
    input.value = value;
    input.setSelectionRange(value.length, value.length);
    input.dispatchEvent(new InputEvent("input", { bubbles: true, ...init }));
  };
  return { input, field, focus, heard, unbind, type };
}

describe("bindSystemField", () => {
  it("reports the field's text whole from its own input events, with the range still being composed", () => {
    const { input, heard, type } = boundField();
    type("c");
    // A composition after "c": its data is the whole text being composed.
    input.dispatchEvent(new CompositionEvent("compositionstart"));
    type("cあ", { isComposing: true, data: "あ" });
    type("cあい", { isComposing: true, data: "あい" });
    type("c愛", { isComposing: true, data: "愛" });
    input.dispatchEvent(new CompositionEvent("compositionend", { data: "愛" }));
    // An input event that changes nothing is not a change.
    type("c愛");
    expect(heard).toEqual(["c", "cあ [1, 2)", "cあい [1, 3)", "c愛 [1, 2)", "c愛"]);
  });

  it("writes the controller's text into the field with the caret at its end, dropping an open composition", () => {
    const { input, field, heard, type } = boundField();
    input.focus();
    input.dispatchEvent(new CompositionEvent("compositionstart"));
    type("か", { isComposing: true, data: "か" });
    field.setText("");
    type("き", { isComposing: true, data: "き" });
    field.setText("ねこ");
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["ねこ", 2, 2]);
    // Once the field was written over, a later input event counts as committed text.
    expect(heard).toEqual(["か [0, 1)", "", "き", "ねこ"]);
  });

  it("takes the on-screen keys' text once their frame is done while it has no focus, and at once when it takes the focus", () => {
    vi.useFakeTimers();
    const { input, field, focus, type } = boundField();
    field.setText("ね");
    field.setText("ねこ");
    expect(input.value).toBe("");
    vi.advanceTimersByTime(20);
    expect(input.value).toBe("ねこ");
    field.setText("ねこだ");
    focus.requestFocus();
    expect([input.value, input.selectionStart]).toEqual(["ねこだ", 3]);
    // What the phone keyboard types next is not overwritten by the text the focus already took.
    type("ねこだよ");
    vi.advanceTimersByTime(20);
    expect(input.value).toBe("ねこだよ");
  });

  it("takes focus requests, reports focus changes with the caret moved to the end, and closes on Enter", () => {
    const { input, field, focus } = boundField();
    const focused: boolean[] = [];
    focus.subscribe(() => focused.push(focus.hasFocus));
    field.setText("dog");
    input.setSelectionRange(0, 0);
    focus.requestFocus();
    expect([document.activeElement, input.selectionStart]).toEqual([input, 3]);
    // Written again while focused, an unchanged text gets its caret back at the end too.
    input.setSelectionRange(1, 1);
    field.setText("dog");
    expect(input.selectionStart).toBe(3);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(document.activeElement).toBe(input);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(document.activeElement).not.toBe(input);
    expect(focused).toEqual([true, false]);
  });

  it("hears nothing more once unbound, and leaves the field alone", () => {
    const { input, field, focus, heard, unbind, type } = boundField();
    unbind();
    type("x");
    field.setText("dog");
    focus.requestFocus();
    expect([heard, input.value, document.activeElement === input]).toEqual([["dog"], "x", false]);
  });
});
