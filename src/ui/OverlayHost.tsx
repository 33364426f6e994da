import { Fragment, useState, type ReactNode } from "react";
import { ChangeNotifier } from "../store/changeNotifier.ts";
import { useStore } from "../store/useStore.ts";

/** Draws one overlay; `close` removes it (after its own closing animation, if it has one). */
export type OverlayRender = (close: () => void) => ReactNode;

interface ShownOverlay {
  readonly key: number;
  readonly render: OverlayRender;
}

/**
 * The sheets and dialogs a screen has opened: `show` returns at once and the overlay lives until
 * it closes itself. A screen keeps one host and draws it with `OverlayOutlet`.
 */
export class OverlayHost extends ChangeNotifier {
  private shown: readonly ShownOverlay[] = [];
  private lastKey = 0;

  get overlays(): readonly ShownOverlay[] {
    return this.shown;
  }

  show(render: OverlayRender): void {
    this.lastKey += 1;
    this.shown = [...this.shown, { key: this.lastKey, render }];
    this.notify();
  }

  private close(key: number): void {
    if (!this.shown.some((overlay) => overlay.key === key)) return;
    this.shown = this.shown.filter((overlay) => overlay.key !== key);
    this.notify();
  }

  /** The `close` handed to the overlay with this key. */
  closer(key: number): () => void {
    return () => {
      this.close(key);
    };
  }
}

/** One host for the lifetime of the calling view. */
export function useOverlayHost(): OverlayHost {
  const [host] = useState(() => new OverlayHost());
  return host;
}

export function OverlayOutlet({ host }: { readonly host: OverlayHost }) {
  useStore(host);
  return (
    <>
      {host.overlays.map(({ key, render }) => (
        <Fragment key={key}>{render(host.closer(key))}</Fragment>
      ))}
    </>
  );
}
