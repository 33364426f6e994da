import { NetworkError, StatusError } from "../service/errors.ts";
import type { PracticeSyncResult } from "../service/records.ts";
import type { PracticeSyncRecord } from "../service/requestBodies.ts";
import type { StoreTimers } from "./storeTimers.ts";

/**
 * A sync that failed this way may succeed later: the connection, or the service, was down, or the
 * service asked for a pause (429: the account's write limit per minute).
 */
export function isRetryableSyncError(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof StatusError && (error.status === 429 || (error.status >= 500 && error.status <= 599));
}

/** A practice record the service accepted, with its answer. */
export interface AcceptedSync {
  readonly record: PracticeSyncRecord;
  readonly result: PracticeSyncResult;
}

export interface PracticeResendQueueOptions {
  /** Sends one record; the service stores a repeated `clientEventId` only once. */
  readonly send: (record: PracticeSyncRecord) => Promise<PracticeSyncResult>;
  /** Called once per resend round that got at least one record accepted, in sending order. */
  readonly onAccepted: (accepted: readonly AcceptedSync[]) => void;
  readonly timers: StoreTimers;
  readonly capacity?: number;
  /** The delay before the first timed resend; each further failed round doubles it up to `maxDelayMs`. */
  readonly baseDelayMs?: number;
  readonly maxDelayMs?: number;
}

export const resendDefaults = Object.freeze({ capacity: 100, baseDelayMs: 5_000, maxDelayMs: 300_000 });

/**
 * Practice records whose sync failed for a passing reason, kept in memory and sent again, oldest
 * first, after the next successful sync and after a growing delay, until the service accepts or
 * refuses each of them. Lives and dies with its store.
 */
export class PracticeResendQueue {
  private readonly pending: PracticeSyncRecord[] = [];
  private readonly capacity: number;
  private readonly baseDelayMs: number;
  private readonly maxDelayMs: number;
  private failedRounds = 0;
  private timer: unknown = undefined;
  private sending = false;
  private disposed = false;

  constructor(private readonly options: PracticeResendQueueOptions) {
    this.capacity = options.capacity ?? resendDefaults.capacity;
    this.baseDelayMs = options.baseDelayMs ?? resendDefaults.baseDelayMs;
    this.maxDelayMs = options.maxDelayMs ?? resendDefaults.maxDelayMs;
  }

  /** The records waiting, oldest first. */
  get records(): readonly PracticeSyncRecord[] {
    return [...this.pending];
  }

  /**
   * Keeps a record whose sync failed with `error`, when the failure may pass and there is room.
   * When the queue is full the newest record is the one given up, so the oldest practice days
   * (which no later sync can stand in for) are the ones kept.
   */
  keep(record: PracticeSyncRecord, error: unknown): void {
    if (this.disposed || !isRetryableSyncError(error) || this.pending.length >= this.capacity) return;
    this.pending.push(record);
    if (!this.sending) this.schedule();
  }

  /** A sync just went through: the connection is back, so send what waits now. */
  syncSucceeded(): void {
    this.failedRounds = 0;
    if (this.pending.length === 0 || this.disposed) return;
    this.cancelTimer();
    void this.resend();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.pending.length = 0;
  }

  /** One round: every waiting record, including any kept while the round runs, until one fails again. */
  private async resend(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const accepted: AcceptedSync[] = [];
    let stoppedByFailure: boolean;
    try {
      stoppedByFailure = await this.sendPending(accepted);
    } finally {
      this.sending = false;
    }
    if (this.disposed) return;
    if (accepted.length > 0) this.options.onAccepted(accepted);
    this.failedRounds = stoppedByFailure ? this.failedRounds + 1 : 0;
    if (this.pending.length > 0) this.schedule();
  }

  /** Sends the waiting records oldest first; true when a passing failure stopped the round. */
  private async sendPending(accepted: AcceptedSync[]): Promise<boolean> {
    while (this.pending.length > 0 && !this.disposed) {
      const record = this.pending[0] as PracticeSyncRecord;
      try {
        accepted.push({ record, result: await this.options.send(record) });
      } catch (error) {
        if (isRetryableSyncError(error)) return true;
        // Refused by the service (or answered in a shape we cannot read): sending it again cannot help.
      }
      this.pending.shift();
    }
    return false;
  }

  private schedule(): void {
    if (this.timer !== undefined || this.disposed) return;
    const delay = Math.min(this.maxDelayMs, this.baseDelayMs * 2 ** this.failedRounds);
    this.timer = this.options.timers.setTimeout(() => {
      this.timer = undefined;
      void this.resend();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.options.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
