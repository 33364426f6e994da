import { memo, useLayoutEffect, useRef, useState } from "react";
import { bindSystemField } from "./systemFieldBinding.ts";
import type { FocusHandle, SystemTextFieldController } from "./systemTextField.ts";

export interface HiddenSystemInputProps {
  readonly field: SystemTextFieldController;
  readonly focus: FocusHandle;
  readonly lang: string;
}

/** The field itself: transparent, and far wider than any word so that its caret never scrolls. */
function createFieldElement(): HTMLInputElement {
  const input = document.createElement("input");
  input.dataset.testid = "system-input";
  input.setAttribute("aria-label", "系统键盘输入");
  input.type = "text";
  input.inputMode = "text";
  input.enterKeyHint = "done";
  input.autocapitalize = "off";
  input.setAttribute("autocorrect", "off");
  input.autocomplete = "off";
  input.spellcheck = false;
  Object.assign(input.style, {
    width: "2000px",
    height: "20px",
    padding: "0",
    border: "0",
    margin: "0",
    opacity: "0",
    background: "transparent",
    color: "transparent",
    caretColor: "transparent",
    outline: "none",
    // 16px keeps phone browsers from zooming in when the field takes the focus.
    fontSize: "16px",
  });
  return input;
}

/**
 * The phone keyboard's target: a real, transparent text field. It is made and bound outside React
 * (see `bindSystemField`), so React neither handles its events nor restores its attributes after
 * each one, and never rewrites it in the middle of a composition. It sits in a 1×1 holder out of
 * the flow, contained and clipped (not a scroll container), and is itself far wider than any word,
 * so a keystroke neither scrolls its caret nor lays out anything around it.
 */
export const HiddenSystemInput = memo(function HiddenSystemInput({ field, focus, lang }: HiddenSystemInputProps) {
  const holder = useRef<HTMLSpanElement>(null);
  const [input] = useState(createFieldElement);
  useLayoutEffect(() => {
    holder.current?.append(input);
    const unbind = bindSystemField(input, field, focus);
    return () => {
      unbind();
      input.remove();
    };
  }, [input, field, focus]);
  useLayoutEffect(() => {
    input.lang = lang;
  }, [input, lang]);
  return <span ref={holder} className="mv-practice__field-holder" />;
});
