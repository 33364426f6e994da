import * as AlertDialog from "@radix-ui/react-alert-dialog";

export function TermsRequiredDialog({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="mv-dialog-overlay" />
        <AlertDialog.Content className="mv-dialog" aria-describedby={undefined}>
          <AlertDialog.Title className="mv-dialog__text">请先勾选我已阅读并同意隐私政策和用户协议</AlertDialog.Title>
          <AlertDialog.Action className="mv-dialog__button" onClick={onClose}>
            知道了
          </AlertDialog.Action>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
