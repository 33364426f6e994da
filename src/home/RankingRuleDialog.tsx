/*
 * Shows the fixed rule text in a Radix dialog that keeps no open state: it is open as long as it
 * is mounted, and closing means calling `onClose`, whose owner has to unmount it.
 */
import * as Dialog from "@radix-ui/react-dialog";
import "../ui/dialog.css";
import { useBackClose } from "../ui/backStack.ts";

export const rankingRuleText =
  "排序分 = 输入字符 × 系数。系数 = 速度系数 × 连续打卡系数。速度系数按 WPM 计算并在 180 WPM 封顶；连续打卡最多按 30 天加成。时间只用于计算 WPM，本身不单独计分。";

export function RankingRuleDialog({ onClose }: { readonly onClose: () => void }) {
  useBackClose(true, onClose);
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // The close button, Escape and a press outside arrive here.
        if (!open) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="mv-modal-overlay" />
        <Dialog.Content className="mv-modal mv-rule">
          <Dialog.Title className="mv-modal__title">排序规则</Dialog.Title>
          <Dialog.Description className="mv-modal__message">{rankingRuleText}</Dialog.Description>
          <Dialog.Close className="mv-modal__text-button mv-rule__button">知道了</Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
