import type { ReactNode } from "react";
import { ChangeNotifier } from "../../store/changeNotifier.ts";

/** A page pushed over the current screen. `render` receives the page's own back action. */
export interface PageEntry {
  readonly id: number;
  readonly render: (back: () => void) => ReactNode;
}

interface OpenPage extends PageEntry {
  /** The depth of the history entry the page was pushed with. */
  readonly depth: number;
  readonly closed: () => void;
}

const DEPTH_KEY = "mavelinPageDepth";

/**
 * Pages pushed over the screens (the legal documents), kept in step with the browser history: each
 * push adds a history entry, so the browser's Back closes the top page just like its own back action.
 */
export class PageStack extends ChangeNotifier {
  private open: readonly OpenPage[] = [];
  private nextId = 1;

  constructor(private readonly win: Window) {
    super();
    win.addEventListener("popstate", this.onPopState);
  }

  get pages(): readonly PageEntry[] {
    return this.open;
  }

  /** Shows `render` as a new page on top; completes when that page has been closed. */
  push(render: (back: () => void) => ReactNode): Promise<void> {
    return new Promise<void>((closed) => {
      // Counted from the current entry, which may already be deep (a reload while a page was open).
      const depth = depthOf(this.win.history.state) + 1;
      this.win.history.pushState({ ...(this.win.history.state as object | null), [DEPTH_KEY]: depth }, "");
      this.open = [...this.open, { id: this.nextId++, depth, render, closed }];
      this.notify();
    });
  }

  /** The page's own back action: the same history step the browser's Back takes. */
  readonly back = (): void => {
    if (this.open.length > 0) this.win.history.back();
  };

  dispose(): void {
    this.win.removeEventListener("popstate", this.onPopState);
    this.removeAllListeners();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    const closing = this.open.filter((page) => page.depth > depth);
    if (closing.length === 0) return;
    this.open = this.open.filter((page) => page.depth <= depth);
    this.notify();
    for (const page of closing) page.closed();
  };
}

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Readonly<Record<string, unknown>>)[DEPTH_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}
