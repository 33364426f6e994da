/*
 * Draws the form for a PasswordLoginSheetState, which holds the texts, the error and the closed
 * flag. Each keystroke goes to the state and comes back as the field's value. Submitting or
 * dismissing only closes that state; the sign-in is then started by whoever awaits its result.
 */
import { useRef } from "react";
import { useStore } from "../../store/useStore.ts";
import { BottomSheet } from "../../ui/BottomSheet.tsx";
import "../../ui/formControls.css";
import type { PasswordLoginSheetState } from "./passwordLoginSheetState.ts";

/** The account-and-password sheet; it rises above the on-screen keyboard. */
export function PasswordLoginSheet({ state }: { readonly state: PasswordLoginSheetState }) {
  // The sheet state notifies its own listeners, not those of the LoginScreenState that holds it,
  // so typing and errors need this separate subscription.
  useStore(state);
  const passwordField = useRef<HTMLInputElement>(null);
  return (
    <BottomSheet
      open={!state.isClosed}
      onDismiss={() => {
        state.dismiss();
      }}
      title="账号密码登录"
      transparentBackdrop
    >
      <form
        className="mv-password"
        noValidate
        onSubmit={(event) => {
          // The browser's own form submission would reload the page and lose the sign-in state.
          event.preventDefault();
          state.submit();
        }}
      >
        <label className="mv-password__label" htmlFor="mv-password-account">
          账号
        </label>
        <input
          id="mv-password-account"
          className="mv-text-field mv-password__field"
          type="tel"
          inputMode="tel"
          autoComplete="username"
          enterKeyHint="next"
          placeholder="请输入测试账号"
          value={state.account}
          aria-describedby={state.errorText === undefined ? undefined : "mv-password-error"}
          onChange={(event) => {
            state.setAccount(event.target.value);
          }}
          onKeyDown={(event) => {
            // Enter in a text field would submit the form through its submit button. Here it moves
            // on to the password field instead; Enter there is left alone and does submit.
            if (event.key !== "Enter") return;
            event.preventDefault();
            passwordField.current?.focus();
          }}
        />
        {state.errorText === undefined ? null : (
          <p id="mv-password-error" className="mv-password__error" role="alert">
            {state.errorText}
          </p>
        )}
        <label className="mv-password__label" htmlFor="mv-password-secret">
          密码
        </label>
        <input
          ref={passwordField}
          id="mv-password-secret"
          className="mv-text-field mv-password__field"
          type="password"
          autoComplete="current-password"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          placeholder="请输入密码"
          value={state.password}
          onChange={(event) => {
            // Stored as typed, spaces included; trimming waits until submit, so the text does not
            // change under the cursor.
            state.setPassword(event.target.value);
          }}
        />
        <button type="submit" className="mv-solid-button mv-password__submit">
          登录
        </button>
      </form>
    </BottomSheet>
  );
}
