// The kana keyboard's multi-tap cycle and flick state. Free of React and the DOM; the view creates one,
// forwards key events to it, draws what it exposes and disposes it when the keyboard goes away. Its own
// notifications are the flick's (the candidate cross follows them); the open cycle has a signal of
// its own, which only the hint binder follows, so a tap redraws no view.
import { FlickDirection } from "../matching/index.ts";
import type { KanaHint } from "../matching/index.ts";
import { Signal } from "../practice/signal.ts";
import { ChangeNotifier } from "../store/changeNotifier.ts";
import { flickDirectionFor, kanaCandidates } from "./kanaKeys.ts";
import type { Point } from "./kanaKeys.ts";
import type { KeyBox } from "./KeyGestureRecognizer.ts";

const COMMIT_HINT: KanaHint = Object.freeze({ keyId: "commit", direction: FlickDirection.center });

/** What the keyboard sends to the practice session. */
export interface KanaKeyboardActions {
  onInput(text: string): void;
  onReplaceLast(text: string): void;
  onTransform(): void;
  onSpace(): void;
  onDelete(): void;
  onNext(): void;
}

export const kanaKeyboardTiming = Object.freeze({
  /** A tap continues the cycle up to this long after the last one (inclusive). */
  cycleMs: 1000,
  /** Taps this soon after a flick are the tail of the flick gesture. */
  suppressTapMs: 180,
});

export interface KanaKeyboardStateOptions {
  readonly actions: KanaKeyboardActions;
  /** Milliseconds on a monotonic clock. */
  readonly now?: () => number;
}

export class KanaKeyboardState extends ChangeNotifier {
  cycleKey: string | undefined;
  /**
   * Sent when a cycle opens or closes, after what the tap typed has reached the session, so that a
   * listener reading the session's hint then sees the two agree.
   */
  readonly cycleChanges = new Signal();
  cycleIndex = 0;
  lastCycleTime: number | undefined;
  activeFlickKey: string | undefined;
  flickDirection: FlickDirection = FlickDirection.center;
  /** Where the finger went down on the flicked key, relative to its top-left corner. */
  flickOrigin: Point = { x: 0, y: 0 };
  /** The flicked key's box on the screen, where its candidate cross is drawn; undefined when not known. */
  flickKeyBox: KeyBox | undefined;
  suppressNextTap = false;

  private actions: KanaKeyboardActions;
  private readonly now: () => number;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;
  private suppressTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private inputResetKey: string | undefined;

  constructor(options: KanaKeyboardStateOptions) {
    super();
    this.actions = options.actions;
    this.now = options.now ?? (() => performance.now());
  }

  /** The view hands in fresh callbacks at every rebuild; the cycle state stays. */
  setActions(actions: KanaKeyboardActions): void {
    this.actions = actions;
  }

  dispose(): void {
    this.disposed = true;
    this.cycleChanges.dispose();
    clearTimeout(this.resetTimer);
    clearTimeout(this.suppressTimer);
    this.resetTimer = undefined;
    this.suppressTimer = undefined;
    this.removeAllListeners();
  }

  /** Closes the open cycle; what it typed stays typed. */
  commitCycle(): void {
    clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
    const changed = this.cycleKey !== undefined;
    this.cycleKey = undefined;
    this.cycleIndex = 0;
    this.lastCycleTime = undefined;
    if (changed) this.cycleChanges.send();
  }

  /**
   * The session emptied the input itself (another word, restart): a tap must start a new character
   * there, never step on a cycle whose character is gone. `key` changes with every such reset.
   */
  syncInputResetKey(key: string | undefined): void {
    if (key === this.inputResetKey) return;
    this.inputResetKey = key;
    this.commitCycle();
  }

  /**
   * The key to light for the session's next-key hint. A tap on the key whose cycle is open would
   * step that cycle on and replace the kana just typed (は, は within a second gives ひ), so while the
   * next kana is a tap on that key the commit key is lit first.
   */
  litHint(hint: KanaHint | undefined): KanaHint | undefined {
    if (hint === undefined) return undefined;
    return hint.keyId === this.cycleKey && hint.direction === FlickDirection.center ? COMMIT_HINT : hint;
  }

  scheduleReset(): void {
    clearTimeout(this.resetTimer);
    const key = this.cycleKey;
    this.resetTimer = setTimeout(() => {
      this.resetTimer = undefined;
      if (!this.disposed && this.cycleKey === key) this.commitCycle();
    }, kanaKeyboardTiming.cycleMs);
  }

  handleKanaTap(key: string): void {
    if (this.suppressNextTap) {
      this.suppressNextTap = false;
      return;
    }
    const candidates = kanaCandidates(key);
    if (candidates.length === 0) return;
    const now = this.now();
    const continuing =
      key === this.cycleKey && this.lastCycleTime !== undefined && now - this.lastCycleTime <= kanaKeyboardTiming.cycleMs;
    this.cycleKey = key;
    this.lastCycleTime = now;
    if (continuing) {
      this.cycleIndex = (this.cycleIndex + 1) % candidates.length;
      this.actions.onReplaceLast(candidates[this.cycleIndex] ?? "");
    } else {
      this.cycleIndex = 0;
      this.actions.onInput(candidates[0] ?? "");
    }
    this.scheduleReset();
    this.cycleChanges.send();
  }

  /** The cycle key: steps the open cycle on without a new tap on its key. */
  cycleCurrent(): void {
    if (this.cycleKey === undefined) return;
    const candidates = kanaCandidates(this.cycleKey);
    if (candidates.length === 0) return;
    this.cycleIndex = (this.cycleIndex + 1) % candidates.length;
    this.lastCycleTime = this.now();
    this.actions.onReplaceLast(candidates[this.cycleIndex] ?? "");
    this.scheduleReset();
  }

  /** `origin` is where the finger went down, relative to the key's top-left corner; `box` is the key's. */
  handleFlickStart(key: string, origin: Point, box?: KeyBox): void {
    if (this.activeFlickKey === key) return;
    this.activeFlickKey = key;
    this.flickDirection = FlickDirection.center;
    this.flickOrigin = origin;
    this.flickKeyBox = box;
    this.notify();
  }

  /**
   * `position` is relative to the flicked key's top-left corner. The direction is judged from where
   * the finger went down, so that a flick means the same anywhere on a wide key.
   */
  handleFlickUpdate(position: Point): void {
    const direction = flickDirectionFor({ x: position.x - this.flickOrigin.x, y: position.y - this.flickOrigin.y });
    if (direction === this.flickDirection) return;
    this.flickDirection = direction;
    this.notify();
  }

  handleFlickEnd(key: string): void {
    if (this.activeFlickKey !== key) return;
    const candidate = kanaCandidates(key)[this.flickDirection.index];
    this.activeFlickKey = undefined;
    this.flickDirection = FlickDirection.center;
    this.suppressTapBriefly();
    if (candidate !== undefined) this.handleKanaDirectInput(key, candidate);
    this.notify();
  }

  suppressTapBriefly(): void {
    this.suppressNextTap = true;
    clearTimeout(this.suppressTimer);
    this.suppressTimer = setTimeout(() => {
      this.suppressTimer = undefined;
      if (!this.disposed) this.suppressNextTap = false;
    }, kanaKeyboardTiming.suppressTapMs);
  }

  /** Types `candidate` as a new character and opens a cycle at it, so a tap on the key steps on from there. */
  handleKanaDirectInput(key: string, candidate: string): void {
    const candidates = kanaCandidates(key);
    this.cycleKey = key;
    this.cycleIndex = Math.max(candidates.indexOf(candidate), 0);
    this.lastCycleTime = this.now();
    this.actions.onInput(candidate);
    this.scheduleReset();
    this.cycleChanges.send();
  }

  // The function keys: each closes the open cycle first, so the next kana starts a new character.

  space(): void {
    this.commitCycle();
    this.actions.onSpace();
  }

  delete(): void {
    this.commitCycle();
    this.actions.onDelete();
  }

  transform(): void {
    this.commitCycle();
    this.actions.onTransform();
  }

  next(): void {
    this.commitCycle();
    this.actions.onNext();
  }
}
