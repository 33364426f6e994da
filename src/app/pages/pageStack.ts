import type { ReactNode } from "react";
import { ChangeNotifier } from "../../store/changeNotifier.ts";
import type { BackStack } from "../../ui/backStack.ts";

/** A page pushed over the current screen. `render` receives the page's own back action. */
export interface PageEntry {
  readonly id: number;
  readonly render: (back: () => void) => ReactNode;
}

interface OpenPage extends PageEntry {
  readonly closed: () => void;
}

/** A page or an open sheet/dialog, each with the history entry it was pushed with. */
interface Entry {
  /** The depth of its history entry; undefined until the entry is pushed. */
  depth: number | undefined;
  readonly page: OpenPage | undefined;
  readonly close: () => void;
}

const DEPTH_KEY = "mavelinPageDepth";

/**
 * Pages pushed over the screens (the legal documents) and the sheets and dialogs open over them,
 * kept in step with the browser history: each adds a history entry, so the browser's Back closes
 * the top one just like a phone's back action, and only with nothing open leaves the app. Forward
 * into an entry whose page or sheet has closed goes straight back: nothing closed ever reopens.
 */
export class PageStack extends ChangeNotifier implements BackStack {
  private entries: Entry[] = [];
  private nextId = 1;
  /** The depth of the entry below everything open (deeper than 0 after a reload with a page open). */
  private baseDepth: number;
  /** history.back() calls of self-closed layers whose popstate has not come yet. */
  private pendingBacks = 0;
  /** Entries opened while a back was pending; they are pushed once it has landed. */
  private waiting: Entry[] = [];

  constructor(private readonly win: Window) {
    super();
    this.baseDepth = depthOf(win.history.state);
    win.addEventListener("popstate", this.onPopState);
  }

  get pages(): readonly PageEntry[] {
    return this.entries.flatMap((entry) => (entry.page === undefined ? [] : [entry.page]));
  }

  /** Shows `render` as a new page on top; completes when that page has been closed. */
  push(render: (back: () => void) => ReactNode): Promise<void> {
    return new Promise<void>((closed) => {
      const page: OpenPage = { id: this.nextId++, render, closed };
      this.add({ depth: undefined, page, close: closed });
      this.notify();
    });
  }

  openLayer(close: () => void): () => void {
    const entry: Entry = { depth: undefined, page: undefined, close };
    this.add(entry);
    return () => {
      this.release(entry);
    };
  }

  /** The page's own back action: the same history step the browser's Back takes. */
  readonly back = (): void => {
    if (this.entries.some((entry) => entry.page !== undefined)) this.win.history.back();
  };

  dispose(): void {
    this.win.removeEventListener("popstate", this.onPopState);
    this.removeAllListeners();
  }

  private add(entry: Entry): void {
    this.entries.push(entry);
    if (this.pendingBacks > 0) this.waiting.push(entry);
    else this.pushHistory(entry);
  }

  private pushHistory(entry: Entry): void {
    // Counted from the current entry, which may already be deep (a reload while a page was open).
    const depth = depthOf(this.win.history.state) + 1;
    entry.depth = depth;
    this.win.history.pushState({ ...(this.win.history.state as object | null), [DEPTH_KEY]: depth }, "");
  }

  /** A layer closed by itself: it leaves the stack, and its history entry goes when it is the top one. */
  private release(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    const waiting = this.waiting.indexOf(entry);
    if (waiting >= 0) {
      this.waiting.splice(waiting, 1);
      return;
    }
    if (entry.depth !== undefined && entry.depth === depthOf(this.win.history.state) && this.pendingBacks === 0) {
      this.pendingBacks += 1;
      this.win.history.back();
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      if (this.pendingBacks === 0) {
        const waiting = this.waiting;
        this.waiting = [];
        for (const entry of waiting) this.pushHistory(entry);
      }
      return;
    }
    const closing = this.entries.filter((entry) => entry.depth !== undefined && entry.depth > depth);
    const top = Math.max(this.baseDepth, ...this.entries.flatMap((entry) => (entry.depth === undefined || entry.depth > depth ? [] : [entry.depth])));
    if (closing.length === 0) {
      if (depth > top) {
        // Forward into an entry of something already closed: straight back to where we were.
        this.pendingBacks += 1;
        this.win.history.go(top - depth);
      } else if (depth < this.baseDepth) {
        this.baseDepth = depth;
      }
      return;
    }
    this.entries = this.entries.filter((entry) => !closing.includes(entry));
    if (closing.some((entry) => entry.page !== undefined)) this.notify();
    // The top one first, as a phone closes them.
    for (const entry of closing.reverse()) entry.close();
  };
}

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Readonly<Record<string, unknown>>)[DEPTH_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}
