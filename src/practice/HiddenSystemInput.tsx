import { memo, useLayoutEffect, useRef } from "react";
import type { FocusHandle, SystemTextFieldController } from "./systemTextField.ts";

export interface HiddenSystemInputProps {
  readonly field: SystemTextFieldController;
  readonly focus: FocusHandle;
  readonly lang: string;
}

function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

/** Where a composition starts in the field: it replaces the selection, or begins at the caret. */
function compositionStart(input: HTMLInputElement): number {
  return Math.min(input.selectionStart ?? input.value.length, input.selectionEnd ?? input.value.length);
}

/**
 * The phone keyboard's target: a real, transparent text field. Its text is read whole from `input`
 * events (composition included), never from key events; it is left uncontrolled so that React never
 * rewrites it in the middle of a composition. It sits in a 1×1 holder out of the flow, contained and
 * clipped (not a scroll container), and is itself far wider than any word, so a keystroke neither
 * scrolls its caret nor lays out anything around it.
 */
export const HiddenSystemInput = memo(function HiddenSystemInput({ field, focus, lang }: HiddenSystemInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // Where the open composition starts, while one is open.
  const composingFrom = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const input = ref.current;
    if (input === null) return undefined;
    const detachField = field.attach({
      writeText(text) {
        // The browser drops a composition whose text is written over.
        composingFrom.current = undefined;
        if (input.value !== text) input.value = text;
        caretToEnd(input);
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
      detachField();
      detachFocus();
    };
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
      onCompositionStart={(event) => {
        composingFrom.current = compositionStart(event.currentTarget);
      }}
      onChange={(event) => {
        const input = event.currentTarget;
        const native = event.nativeEvent as Partial<InputEvent>;
        const from = composingFrom.current;
        // While composing, the event's data is the whole text being composed.
        const composition = native.isComposing === true && from !== undefined ? { start: from, end: from + (native.data ?? "").length } : undefined;
        field.reportFieldText(input.value, input.selectionEnd ?? input.value.length, composition);
      }}
      onCompositionEnd={(event) => {
        composingFrom.current = undefined;
        const input = event.currentTarget;
        field.reportFieldText(input.value, input.selectionEnd ?? input.value.length);
      }}
      onFocus={(event) => {
        caretToEnd(event.currentTarget);
        focus.reportFocus(true);
      }}
      onBlur={() => {
        focus.reportFocus(false);
      }}
      onKeyDown={(event) => {
        // The done action closes the phone's keyboard.
        if (event.key === "Enter") event.currentTarget.blur();
      }}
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
