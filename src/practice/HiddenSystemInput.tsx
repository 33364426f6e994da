import { memo, useLayoutEffect, useRef } from "react";
import { bindSystemField } from "./systemFieldBinding.ts";
import type { FocusHandle, SystemTextFieldController } from "./systemTextField.ts";

export interface HiddenSystemInputProps {
  readonly field: SystemTextFieldController;
  readonly focus: FocusHandle;
  readonly lang: string;
}

/**
 * The phone keyboard's target: a real, transparent text field. React draws it once and never
 * handles its events (see `bindSystemField`); it is left uncontrolled so that React never rewrites
 * it in the middle of a composition. It sits in a 1×1 holder out of the flow, contained and clipped
 * (not a scroll container), and is itself far wider than any word, so a keystroke neither scrolls
 * its caret nor lays out anything around it.
 */
export const HiddenSystemInput = memo(function HiddenSystemInput({ field, focus, lang }: HiddenSystemInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    return input === null ? undefined : bindSystemField(input, field, focus);
  }, [field, focus]);
  return (
    <span className="mv-practice__field-holder">
      <input
        ref={ref}
        data-testid="system-input"
        aria-label="系统键盘输入"
        lang={lang}
        type="text"
        inputMode="text"
        enterKeyHint="done"
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        style={{
          width: 2000,
          height: 20,
          padding: 0,
          border: 0,
          margin: 0,
          opacity: 0,
          background: "transparent",
          color: "transparent",
          caretColor: "transparent",
          outline: "none",
          // 16px keeps phone browsers from zooming in when the field takes the focus.
          fontSize: 16,
        }}
      />
    </span>
  );
});
