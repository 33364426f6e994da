import { usableStorage, type KeyValueStorage } from "./browserStorage.ts";
import { HostChannel, KeepMethod, notImplemented, type MethodArguments } from "./methodChannel.ts";

// "mavelin/keep" in a browser: what a phone process would simply still hold, kept in this origin's
// localStorage as JSON (or in memory when the browser refuses storage). The host does not read the
// values; it only stores them whole and gives them back.

export const SESSION_STORAGE_KEY = "mavelin.session";
export const PREFERENCES_STORAGE_KEY = "mavelin.trainingPreferences";

/** Something kept for one account, dropped with it on sign-out or deletion. */
export interface AccountKeeping {
  forget(userId: number): Promise<void>;
}

export class WebKeepChannel {
  readonly name = HostChannel.keep;
  private readonly storage: KeyValueStorage;

  constructor(
    win: Window,
    /** Further per-account keeping (caches, outboxes) that sign-out must clear as well. */
    private readonly accountKeeping: readonly AccountKeeping[] = [],
  ) {
    this.storage = usableStorage(win);
  }

  async handle(method: string, args: MethodArguments | undefined): Promise<unknown> {
    switch (method) {
      case KeepMethod.readSession:
        return this.read(SESSION_STORAGE_KEY);
      case KeepMethod.writeSession:
        this.write(SESSION_STORAGE_KEY, args?.session);
        return undefined;
      case KeepMethod.forgetAccount:
        await this.forgetAccount(args?.userId);
        return undefined;
      case KeepMethod.readPreferences:
        return this.read(PREFERENCES_STORAGE_KEY);
      case KeepMethod.writePreferences:
        this.write(PREFERENCES_STORAGE_KEY, args?.preferences);
        return undefined;
      case KeepMethod.forgetPreferences:
        this.storage.removeItem(PREFERENCES_STORAGE_KEY);
        return undefined;
      default:
        throw notImplemented(this.name, method);
    }
  }

  /** Broken JSON reads as nothing kept. */
  private read(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    if (value === undefined || value === null) this.storage.removeItem(key);
    else this.storage.setItem(key, JSON.stringify(value));
  }

  private async forgetAccount(userId: unknown): Promise<void> {
    // Only one session is kept at a time, so it goes whichever account it was; the per-account
    // keeping needs the account's id.
    this.storage.removeItem(SESSION_STORAGE_KEY);
    if (typeof userId !== "number") return;
    await Promise.all(this.accountKeeping.map((keeping) => keeping.forget(userId)));
  }
}
