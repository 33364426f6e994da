import type { ReactNode } from "react";
import { Drawer } from "vaul";
import { useSheetFocus } from "./sheetFocus.ts";
import "./bottomSheet.css";
import { useBackClose } from "./backStack.ts";

export interface BottomSheetProps {
  readonly open: boolean;
  /** Called when the user drags the sheet away, taps outside or presses Escape. */
  readonly onDismiss: () => void;
  readonly title: string;
  readonly children: ReactNode;
  /** Largest height as a share of the screen height (0.72 is 72 %). */
  readonly maxHeightRatio?: number;
  /** Leave the page behind the sheet undimmed. */
  readonly transparentBackdrop?: boolean;
}

/** A modal bottom sheet that can be dragged down to close and rises above the on-screen keyboard. */
export function BottomSheet({ open, onDismiss, title, children, maxHeightRatio = 0.9, transparentBackdrop = false }: BottomSheetProps) {
  const focus = useSheetFocus();
  useBackClose(open, onDismiss);
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onDismiss();
      }}
      repositionInputs
    >
      <Drawer.Portal>
        <Drawer.Overlay className={transparentBackdrop ? "mv-sheet-overlay mv-sheet-overlay--clear" : "mv-sheet-overlay"} />
        <Drawer.Content
          className="mv-sheet"
          style={{ maxHeight: `${String(Math.round(maxHeightRatio * 100))}dvh` }}
          aria-describedby={undefined}
          onOpenAutoFocus={focus.onOpenAutoFocus}
          onCloseAutoFocus={focus.onCloseAutoFocus}
        >
          <div className="mv-sheet__handle" aria-hidden="true" />
          <Drawer.Title className="mv-sheet__title">{title}</Drawer.Title>
          <div className="mv-sheet__body">{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
