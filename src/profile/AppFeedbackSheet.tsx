/*
 * Draws the feedback sheet as a drawer that is open from mount to unmount, so the parent closes it
 * by no longer rendering it. Typed text goes into local state and is reduced by `trimmedFeedback`
 * to a submission; that one value both enables the upload button and is what gets sent. The cancel
 * button, a dismissal of the drawer and the back action all meet in `onCancel`.
 */
import { useId, useState } from "react";
import { Drawer } from "vaul";
import { useFocusReturn } from "../ui/dialogFocus.ts";
import { FeedbackHeaderButton } from "../ui/FeedbackHeaderButton.tsx";
import { MAX_FEEDBACK_NOTE_LENGTH } from "../service/requestBodies.ts";
import { FeedbackNoteCounter } from "../ui/FeedbackNoteCounter.tsx";
import { useBottomViewInset } from "../ui/viewportInset.ts";
import "../ui/bottomSheet.css";
import { trimmedFeedback } from "./profileValues.ts";
import { useBackClose } from "../ui/backStack.ts";

export interface AppFeedbackSheetProps {
  readonly versionText: string;
  readonly onCancel: () => void;
  /**
   * Receives the result of `trimmedFeedback`, not the raw field text, and is not called while that
   * result is undefined.
   */
  readonly onSubmit: (text: string) => void;
}

/**
 * "问题反馈": 55 % of the screen high, lifted over 180 ms above the phone's keyboard while it is
 * open. The description is the sheet's own state and lives as long as the sheet.
 */
export function AppFeedbackSheet({ versionText, onCancel, onSubmit }: AppFeedbackSheetProps) {
  const [description, setDescription] = useState("");
  const fieldId = useId();
  const counterId = useId();
  const focusReturn = useFocusReturn();
  const keyboardInset = useBottomViewInset();
  // Derived on every render, so the button cannot lag behind the field. Undefined means there is
  // nothing to send, as for a field holding only spaces and line breaks.
  const submission = trimmedFeedback(description);
  useBackClose(true, onCancel);
  return (
    <Drawer.Root
      open
      repositionInputs={false}
      // The focus starts on the sheet's first button, stays in the sheet, and goes back to the row
      // that opened it when the sheet closes.
      autoFocus
      onOpenChange={(open) => {
        // `open` is fixed to true, so the drawer cannot close itself: its request to close only
        // becomes a cancel.
        if (!open) onCancel();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="mv-sheet-overlay" />
        <Drawer.Content
          aria-describedby={undefined}
          onOpenAutoFocus={focusReturn.onOpenAutoFocus}
          onCloseAutoFocus={focusReturn.onCloseAutoFocus}
          style={{ position: "fixed", left: 0, right: 0, bottom: 0, zIndex: 61, height: "55dvh", background: "transparent", outline: "none" }}
        >
          <div className="mv-app-feedback" style={{ transform: `translateY(${String(-keyboardInset)}px)` }}>
            <div className="mv-app-feedback__handle" aria-hidden="true" />
            <div className="mv-app-feedback__header">
              <FeedbackHeaderButton label="取消" enabled onTap={onCancel} />
              <Drawer.Title className="mv-app-feedback__title">问题反馈</Drawer.Title>
              <FeedbackHeaderButton
                label="上传"
                enabled={submission !== undefined}
                onTap={() => {
                  // Repeats the condition of `enabled` to narrow the type to a string for
                  // `onSubmit`.
                  if (submission !== undefined) onSubmit(submission);
                }}
              />
            </div>
            <div
              className="mv-app-feedback__body"
              onTouchMove={() => {
                // Dragging the content puts the phone's keyboard away.
                if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              }}
            >
              <div className="mv-app-feedback__info">
                <div className="mv-app-feedback__info-title">反馈 App 问题</div>
                <div className="mv-app-feedback__info-version">{versionText}</div>
              </div>
              <label className="mv-app-feedback__label" htmlFor={fieldId}>
                问题描述
              </label>
              <textarea
                id={fieldId}
                className="mv-app-feedback__field"
                aria-describedby={counterId}
                maxLength={MAX_FEEDBACK_NOTE_LENGTH}
                rows={7}
                value={description}
                onChange={(event) => {
                  // The raw text is kept. Trimming here would swallow a space typed before the
                  // next word, because the field is controlled by this state.
                  setDescription(event.currentTarget.value);
                }}
              />
              <FeedbackNoteCounter id={counterId} note={description} />
            </div>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
