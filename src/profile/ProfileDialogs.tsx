// The rename dialog and the confirmation dialogs of the profile tab.
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import * as Dialog from "@radix-ui/react-dialog";
import { useId } from "react";
import { useStore } from "../store/useStore.ts";
import { useFocusReturn } from "../ui/dialogFocus.ts";
import "../ui/dialog.css";
import "../ui/formControls.css";
import type { DisplayNameField } from "./displayNameField.ts";
import type { ProfileConfirmation } from "./profileConfirmations.ts";
import { useBackClose } from "../ui/backStack.ts";

/** The confirm colour of actions that cannot be taken back; darker in the light theme (from #F44336) to reach 4.5:1 on the light fills. */
export const destructiveRed = "light-dark(#D23A2F, #F44336)";

export interface DialogPillButtonProps {
  readonly label: string;
  readonly fillColor: string;
  readonly textColor: string;
  readonly onTap: () => void;
}

/**
 * The colours are CSS values from the caller, so one pill serves for both cancel and confirm.
 */
export function DialogPillButton({ label, fillColor, textColor, onTap }: DialogPillButtonProps) {
  return (
    <button type="button" className="mv-dialog-pill" style={{ background: fillColor, color: textColor }} onClick={onTap}>
      {label}
    </button>
  );
}

export interface DisplayNameDialogProps {
  /**
   * Holds the text being edited and its counter text; the dialog keeps no copy and only forwards
   * edits.
   */
  readonly controller: DisplayNameField;
  readonly onCancel: () => void;
  /**
   * Carries no name: the receiver has to read the text from the controller.
   */
  readonly onConfirm: () => void;
}

/** "设置昵称": the field, its code-point counter and the two pill buttons. A tap outside cancels. */
export function DisplayNameDialog({ controller, onCancel, onConfirm }: DisplayNameDialogProps) {
  // The text lives outside React state, so the dialog redraws on an edit only through this
  // subscription. The input is controlled, and without a redraw React would put the old text back.
  useStore(controller);
  const counterId = useId();
  const focusReturn = useFocusReturn();
  useBackClose(true, onCancel);
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onCancel();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="mv-modal-overlay" />
        <Dialog.Content
          className="mv-modal mv-profile-dialog"
          aria-describedby={undefined}
          onOpenAutoFocus={focusReturn.onOpenAutoFocus}
          onCloseAutoFocus={focusReturn.onCloseAutoFocus}
        >
          <Dialog.Title className="mv-modal__title">设置昵称</Dialog.Title>
          <input
            className="mv-text-field mv-profile-dialog__field"
            aria-label="昵称"
            aria-describedby={counterId}
            type="text"
            autoComplete="nickname"
            enterKeyHint="done"
            value={controller.text}
            onChange={(event) => {
              // React reports changes during an input method's composition too. The flag tells the
              // controller that this text may still be unfinished.
              controller.edit(event.currentTarget.value, (event.nativeEvent as InputEvent).isComposing);
            }}
            onCompositionEnd={(event) => {
              // The last change of a composition can still carry the composing flag, so the
              // settled text is handed over once more without it.
              controller.edit(event.currentTarget.value);
            }}
            onKeyDown={(event) => {
              // Enter also accepts an input method's candidate; while composing it must not
              // confirm a half-typed name.
              if (event.key === "Enter" && !event.nativeEvent.isComposing) onConfirm();
            }}
          />
          <span className="mv-profile-dialog__counter" aria-label="字数">
            <span id={counterId}>{controller.counterText}</span>
          </span>
          <div className="mv-profile-dialog__pills">
            <DialogPillButton label="取消" fillColor="var(--muted-fill)" textColor="var(--text-primary)" onTap={onCancel} />
            <DialogPillButton label="确定" fillColor="var(--inverse-fill)" textColor="var(--inverse-text)" onTap={onConfirm} />
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface ProfileConfirmationDialogProps {
  readonly confirmation: ProfileConfirmation;
  /**
   * Gets true from the confirm button alone and false from every way of dismissing. Answering does
   * not close the dialog: it stays open until the parent stops rendering it.
   */
  readonly onAnswer: (confirmed: boolean) => void;
}

/** Title, message, cancel and confirm; a tap outside or Escape counts as cancel. */
export function ProfileConfirmationDialog({ confirmation, onAnswer }: ProfileConfirmationDialogProps) {
  const focusReturn = useFocusReturn();
  // Shared by the back action, Escape, the overlay and the cancel button, so they cannot drift
  // apart in what they answer.
  const cancel = () => {
    onAnswer(false);
  };
  useBackClose(true, cancel);
  return (
    <AlertDialog.Root
      open
      onOpenChange={(open) => {
        // Escape arrives here. A tap outside does not, since Radix's alert dialog ignores it; that
        // is why the overlay below has a click handler of its own.
        if (!open) cancel();
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="mv-modal-overlay" onClick={cancel} />
        <AlertDialog.Content className="mv-modal mv-profile-dialog" onOpenAutoFocus={focusReturn.onOpenAutoFocus} onCloseAutoFocus={focusReturn.onCloseAutoFocus}>
          <AlertDialog.Title className="mv-modal__title">{confirmation.title}</AlertDialog.Title>
          <AlertDialog.Description className="mv-modal__message mv-profile-dialog__message">{confirmation.message}</AlertDialog.Description>
          <div className="mv-profile-dialog__actions">
            <AlertDialog.Cancel
              className="mv-modal__text-button"
              onClick={(event) => {
                // Radix would otherwise go on to close the dialog through `onOpenChange(false)`,
                // which runs `cancel` again and gives the parent two answers for one tap.
                event.preventDefault();
                cancel();
              }}
            >
              {confirmation.cancelLabel}
            </AlertDialog.Cancel>
            <AlertDialog.Action
              className="mv-modal__text-button"
              style={confirmation.destructive ? { color: destructiveRed } : undefined}
              onClick={(event) => {
                // Each button answers exactly once: Radix must not report a close of its own on top.
                event.preventDefault();
                onAnswer(true);
              }}
            >
              {confirmation.confirmLabel}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
