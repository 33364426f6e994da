import { useMemo, useState } from "react";
import { Drawer } from "vaul";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { useStore } from "../store/useStore.ts";
import { useSheetFocus } from "../ui/sheetFocus.ts";
import { selectionSectionsOf } from "./selectionSections.ts";
import { SelectionSection } from "./SelectionSection.tsx";
import { useBackClose } from "../ui/backStack.ts";

/**
 * The heights the sheet rests at, as shares of the screen: it opens at the middle one. One array for
 * good: the drawer snaps back to its resting height whenever it is handed a new one, which would undo
 * a drag at every store notification.
 */
const SNAP_POINTS: (number | string)[] = [0.35, 0.93, 0.96];
const OPEN_SNAP_POINT = 0.93;

/**
 * The library, category and subcategory chips, redrawn on every store notification while open (a
 * chip itself only when its label or mark changes). While a choice loads, the group around the
 * sections is disabled as a whole: one attribute rather than one per chip, and the chip just
 * chosen keeps the focus. A chip tap does not close the sheet; closing it changes nothing in the
 * store.
 */
export function HomeSelectionSheet({ store, onClosed }: { readonly store: MavelinAppState; readonly onClosed: () => void }) {
  useStore(store);
  const sections = useMemo(() => selectionSectionsOf(store), [store]);
  const [open, setOpen] = useState(true);
  const [snapPoint, setSnapPoint] = useState<number | string | null>(OPEN_SNAP_POINT);
  const resting = typeof snapPoint === "number" ? snapPoint : OPEN_SNAP_POINT;
  const focus = useSheetFocus();
  useBackClose(open, () => {
    setOpen(false);
  });
  return (
    <Drawer.Root
      open={open}
      onOpenChange={setOpen}
      onAnimationEnd={(stillOpen) => {
        if (!stillOpen) onClosed();
      }}
      snapPoints={SNAP_POINTS}
      activeSnapPoint={snapPoint}
      setActiveSnapPoint={setSnapPoint}
      fadeFromIndex={1}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="mv-sheet-overlay" />
        <Drawer.Content
          className="mv-selection-sheet"
          aria-describedby={undefined}
          onOpenAutoFocus={focus.onOpenAutoFocus}
          onCloseAutoFocus={focus.onCloseAutoFocus}
        >
          <div className="mv-selection-sheet__list" style={{ paddingBottom: `calc(${String((1 - resting) * 100)}dvh + env(safe-area-inset-bottom) + 24px)` }}>
            <div className="mv-selection-sheet__handle" aria-hidden="true" />
            <div className="mv-selection-sheet__header">
              <Drawer.Title className="mv-selection-sheet__title">选择范围</Drawer.Title>
              <Drawer.Close className="mv-selection-sheet__done">完成</Drawer.Close>
            </div>
            <div role="group" className="mv-selection-sheet__sections" aria-disabled={store.isLoading}>
              {sections().map((section) => (
                <SelectionSection key={section.title} section={section} />
              ))}
            </div>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
