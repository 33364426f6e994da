import { NetworkError, StatusError } from "../service/errors.ts";
import type { PracticeSyncResult } from "../service/records.ts";
import type { PracticeSyncRecord } from "../service/requestBodies.ts";
import type { StoreTimers } from "./storeTimers.ts";

/**
 * A sync that failed this way may succeed later: the connection, or the service, was down, the
 * service asked for a pause (429: the account's write limit per minute), or it refused the token
 * (401: the record itself is sound, and goes with the account's next sign-in).
 */
export function isRetryableSyncError(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof StatusError && (error.status === 401 || error.status === 429 || (error.status >= 500 && error.status <= 599));
}

/** A practice record the service accepted, with its answer. */
export interface AcceptedSync {
  readonly record: PracticeSyncRecord;
  readonly result: PracticeSyncResult;
}

/**
 * Where the outbox keeps its records beyond the life of the page: the device's storage for one
 * account. Any call may fail (a browser refusing storage); the outbox then keeps them in memory.
 */
export interface OutboxStorage {
  /** The records an earlier page or process left, oldest first. */
  load(): Promise<readonly PracticeSyncRecord[]>;
  add(record: PracticeSyncRecord): Promise<void>;
  remove(clientEventId: string): Promise<void>;
}

export interface PracticeOutboxOptions {
  /** Sends one record; the service stores a repeated `clientEventId` only once. */
  readonly send: (record: PracticeSyncRecord) => Promise<PracticeSyncResult>;
  /**
   * Called once per round that got records accepted, in sending order; `submitted` tells whether a
   * `submit` waits for one of them. Its failure reaches those submits.
   */
  readonly onAccepted: (accepted: readonly AcceptedSync[], submitted: boolean) => Promise<void>;
  /**
   * The waiting records may have changed: called once a round of sends has ended (after
   * `onAccepted`) and when records an earlier page left are taken up.
   */
  readonly onChange?: () => void;
  /** The device refused to keep a record: said once per outbox. */
  readonly onStorageRefused?: () => void;
  readonly storage?: OutboxStorage;
  readonly timers: StoreTimers;
  /** The delay before the first timed resend; each further failed round doubles it up to `maxDelayMs`. */
  readonly baseDelayMs?: number;
  readonly maxDelayMs?: number;
}

export const resendDefaults = Object.freeze({ baseDelayMs: 5_000, maxDelayMs: 300_000 });

type Settled = { readonly accepted: PracticeSyncResult } | { readonly refused: Error };

interface RoundOutcome {
  readonly settled: ReadonlyMap<string, Settled>;
  /** The passing failure that ended the round with records still waiting. */
  readonly stoppedBy?: Error;
  /** The failure of publishing what the round got accepted. */
  readonly publishFailure?: Error;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function closedError(): Error {
  return new Error("the outbox is closed");
}

/**
 * Every completed word's record, from the moment it is completed until the service has acknowledged
 * it or refused it. Records are sent one at a time, oldest first, so the service sees them in the
 * learner's practice order: at once when a word is completed, after a growing delay while the
 * connection is down, when the connection returns, and when a new page starts with records an
 * earlier one left in the device's storage. Nothing is ever given up for lack of room.
 */
export class PracticeOutbox {
  private readonly pending: PracticeSyncRecord[] = [];
  private readonly baseDelayMs: number;
  private readonly maxDelayMs: number;
  private failedRounds = 0;
  private timer: unknown = undefined;
  private round: Promise<RoundOutcome> | undefined;
  private storageRefused = false;
  /** Records whose `submit` is still writing them to the device. */
  private readonly keeping = new Set<string>();
  /** Records whose `submit` is still waiting for its answer. */
  private readonly awaited = new Set<string>();
  private disposed = false;

  constructor(private readonly options: PracticeOutboxOptions) {
    this.baseDelayMs = options.baseDelayMs ?? resendDefaults.baseDelayMs;
    this.maxDelayMs = options.maxDelayMs ?? resendDefaults.maxDelayMs;
  }

  /** The records waiting, oldest first. */
  get records(): readonly PracticeSyncRecord[] {
    return [...this.pending];
  }

  /** Takes up the records an earlier page left on the device, ahead of any completed since, and sends them. */
  async restore(): Promise<void> {
    const storage = this.options.storage;
    if (storage === undefined) return;
    let kept: readonly PracticeSyncRecord[];
    try {
      kept = await storage.load();
    } catch {
      this.refused();
      return;
    }
    if (this.disposed) return;
    // A record being kept right now is on the device already, and joins the waiting ones once kept.
    const known = new Set([...this.pending.map((record) => record.clientEventId), ...this.keeping]);
    const earlier = kept.filter((record) => !known.has(record.clientEventId));
    if (earlier.length === 0) return;
    this.pending.unshift(...earlier);
    this.options.onChange?.();
    this.connectionReturned();
  }

  /**
   * Keeps a completed word's record and sends what waits, this record last. Resolves with the
   * service's answer to it; rejects with its refusal, or with the passing failure that left it waiting.
   */
  async submit(record: PracticeSyncRecord): Promise<PracticeSyncResult> {
    // Kept on the device before it is sent, so a record sent and acknowledged at once cannot be
    // written back after its removal.
    this.keeping.add(record.clientEventId);
    try {
      await this.keep(record);
    } finally {
      this.keeping.delete(record.clientEventId);
    }
    if (this.isClosed()) throw closedError();
    this.pending.push(record);
    this.awaited.add(record.clientEventId);
    this.cancelTimer();
    try {
      return await this.settledAnswer(record);
    } finally {
      this.awaited.delete(record.clientEventId);
    }
  }

  private async settledAnswer(record: PracticeSyncRecord): Promise<PracticeSyncResult> {
    for (;;) {
      const outcome = await this.nextRound();
      const settled = outcome.settled.get(record.clientEventId);
      if (settled !== undefined) {
        if ("refused" in settled) throw settled.refused;
        if (outcome.publishFailure !== undefined) throw outcome.publishFailure;
        return settled.accepted;
      }
      if (outcome.stoppedBy !== undefined) throw outcome.stoppedBy;
      if (this.isClosed()) throw closedError();
      // The round was already past its sending when this record came in: run the next one.
    }
  }

  /** The connection is back (an online event, a request that went through): send what waits now. */
  connectionReturned(): void {
    this.failedRounds = 0;
    if (this.pending.length === 0 || this.disposed) return;
    this.cancelTimer();
    void this.nextRound();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.pending.length = 0;
  }

  /** A method, not the field: the outbox may close while a call awaits. */
  private isClosed(): boolean {
    return this.disposed;
  }

  private async keep(record: PracticeSyncRecord): Promise<void> {
    const storage = this.options.storage;
    if (storage === undefined || this.storageRefused) return;
    try {
      await storage.add(record);
    } catch {
      this.refused();
    }
  }

  private refused(): void {
    if (this.storageRefused) return;
    this.storageRefused = true;
    this.options.onStorageRefused?.();
  }

  /** The round running now, or a new one. */
  private nextRound(): Promise<RoundOutcome> {
    this.round ??= this.runRound().finally(() => {
      this.round = undefined;
      if (this.pending.length > 0 && !this.disposed) this.schedule();
    });
    return this.round;
  }

  /** Sends every waiting record, including any kept while the round runs, until one fails in passing. */
  private async runRound(): Promise<RoundOutcome> {
    const settled = new Map<string, Settled>();
    const accepted: AcceptedSync[] = [];
    let stoppedBy: Error | undefined = undefined;
    while (this.pending.length > 0 && !this.disposed) {
      const record = this.pending[0] as PracticeSyncRecord;
      try {
        const result = await this.options.send(record);
        accepted.push({ record, result });
        settled.set(record.clientEventId, { accepted: result });
      } catch (error) {
        if (isRetryableSyncError(error)) {
          stoppedBy = asError(error);
          break;
        }
        // Refused by the service (or answered in a shape we cannot read): sending it again cannot help.
        settled.set(record.clientEventId, { refused: asError(error) });
      }
      await this.settle(record);
    }
    this.failedRounds = stoppedBy === undefined ? 0 : this.failedRounds + 1;
    let publishFailure: Error | undefined = undefined;
    if (accepted.length > 0 && !this.disposed) {
      try {
        await this.options.onAccepted(
          accepted,
          accepted.some(({ record }) => this.awaited.has(record.clientEventId)),
        );
      } catch (error) {
        publishFailure = asError(error);
      }
    }
    if (!this.disposed) this.options.onChange?.();
    return { settled, stoppedBy, publishFailure };
  }

  private async settle(record: PracticeSyncRecord): Promise<void> {
    // Not always the first any more: a restore may have put older records ahead of it meanwhile.
    const at = this.pending.indexOf(record);
    if (at >= 0) this.pending.splice(at, 1);
    // Tried even once the device refused a write: what it kept before is still there.
    if (this.options.storage === undefined) return;
    try {
      await this.options.storage.remove(record.clientEventId);
    } catch {
      // Left behind, it is sent once more by a later page, and the service stores it only once.
    }
  }

  private schedule(): void {
    if (this.timer !== undefined || this.disposed) return;
    const delay = Math.min(this.maxDelayMs, this.baseDelayMs * 2 ** Math.max(0, this.failedRounds - 1));
    this.timer = this.options.timers.setTimeout(() => {
      this.timer = undefined;
      void this.nextRound();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.options.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
