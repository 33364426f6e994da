/*
 * Shows the reminder to accept the terms before signing in. The caller owns the open flag: the
 * button, like the back handling, only asks for closing through onClose, and the dialog goes once
 * the prop turns false.
 */
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { useFocusReturn } from "../../ui/dialogFocus.ts";
import "../../ui/dialog.css";
import { useBackClose } from "../../ui/backStack.ts";

export function TermsRequiredDialog({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  useBackClose(open, onClose);
  const focusReturn = useFocusReturn();
  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(next) => {
        // Opening is decided by the prop alone, so only a request to close is passed on.
        if (!next) onClose();
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="mv-modal-overlay" />
        <AlertDialog.Content className="mv-modal mv-dialog" aria-describedby={undefined} {...focusReturn}>
          <AlertDialog.Title className="mv-modal__message mv-dialog__text">请先勾选我已阅读并同意隐私政策和用户协议</AlertDialog.Title>
          {/* The dialog's one way out; as its cancel button it takes the focus when the dialog opens. */}
          <AlertDialog.Cancel className="mv-modal__text-button mv-dialog__button">
            知道了
          </AlertDialog.Cancel>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
