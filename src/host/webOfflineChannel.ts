/*
 * Keeps each account's outbox records and content values in IndexedDB and answers the channel's
 * calls on them. `handle` checks the account id first, then picks the operation, and the
 * operations share one lazily opened connection. Failing to open it surfaces as a `storageRefused`
 * host error. `forget` is public because it also serves as an account keeping of the keep channel,
 * so signing out there clears the rows here.
 */
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { HostChannel, HostMethodError, notImplemented, OfflineMethod, type MethodArguments } from "./methodChannel.ts";

// "mavelin/offline" in a browser: IndexedDB, which keeps structured values across reloads and
// browser restarts and, unlike localStorage, has room for a scope's words and a long outbox.
// The host does not read the values; it stores them whole per account and gives them back.

export const OFFLINE_DATABASE_NAME = "mavelin-offline";

interface OfflineSchema extends DBSchema {
  outbox: {
    key: number;
    value: { readonly userId: number; readonly clientEventId: string; readonly record: unknown };
    /**
     * `byEvent` pairs the account with the event id, so equal event ids of two accounts stay
     * apart.
     */
    indexes: { byUser: number; byEvent: [number, string] };
  };
  content: {
    key: [number, string];
    value: { readonly userId: number; readonly key: string; readonly value: unknown };
    indexes: { byUser: number };
  };
}

type OfflineDatabase = IDBPDatabase<OfflineSchema>;

export class WebOfflineChannel {
  readonly name = HostChannel.offline;
  /**
   * Holds the promise rather than the opened database, so calls arriving during the opening wait
   * for the same one.
   */
  private database: Promise<OfflineDatabase> | undefined;

  constructor(private readonly indexedDb: IDBFactory | undefined) {}

  async handle(method: string, args: MethodArguments | undefined): Promise<unknown> {
    // Checked before the method is looked at: without a valid `userId` even an unknown method
    // fails with `badArguments`.
    const userId = accountOf(args);
    switch (method) {
      case OfflineMethod.listOutbox: {
        // The index keeps one account's rows in the order they were added.
        const rows = await (await this.open()).getAllFromIndex("outbox", "byUser", userId);
        return rows.map((row) => row.record);
      }
      case OfflineMethod.addToOutbox:
        await (await this.open()).add("outbox", { userId, clientEventId: textOf(args, "clientEventId"), record: args?.record });
        return undefined;
      case OfflineMethod.removeFromOutbox:
        await this.removeFromOutbox(userId, textOf(args, "clientEventId"));
        return undefined;
      case OfflineMethod.readContent:
        // A key that was never written gives undefined, not an error.
        return (await (await this.open()).get("content", [userId, textOf(args, "key")]))?.value;
      case OfflineMethod.writeContent:
        // `put` replaces the row with the same account and key, whereas the outbox's `add` makes a
        // new row each time.
        await (await this.open()).put("content", { userId, key: textOf(args, "key"), value: args?.value });
        return undefined;
      case OfflineMethod.forgetAccount:
        await this.forget(userId);
        return undefined;
      default:
        throw notImplemented(this.name, method);
    }
  }

  /** Everything of the account leaves the device: its waiting records and its copy of the content. */
  async forget(userId: number): Promise<void> {
    const database = await this.open();
    // One transaction spans both stores, so the account's rows go from both or, if it aborts, from
    // neither. Await nothing but its own requests in here: IndexedDB commits a transaction once it
    // has no requests pending.
    const transaction = database.transaction(["outbox", "content"], "readwrite");
    const outboxKeys = await transaction.objectStore("outbox").index("byUser").getAllKeys(userId);
    const contentKeys = await transaction.objectStore("content").index("byUser").getAllKeys(userId);
    await Promise.all([
      ...outboxKeys.map((key) => transaction.objectStore("outbox").delete(key)),
      ...contentKeys.map((key) => transaction.objectStore("content").delete(key)),
      transaction.done,
    ]);
  }

  private async removeFromOutbox(userId: number, clientEventId: string): Promise<void> {
    const transaction = (await this.open()).transaction("outbox", "readwrite");
    // `byEvent` is not unique, so this can find several rows, and all are deleted. With no match
    // the transaction simply completes.
    const keys = await transaction.store.index("byEvent").getAllKeys([userId, clientEventId]);
    // Waiting for `done` too means the caller resumes only after the deletions are committed.
    await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
  }

  /** Opened on first use; a browser that refuses IndexedDB (some private modes) fails every call. */
  private open(): Promise<OfflineDatabase> {
    const factory = this.indexedDb;
    if (factory === undefined) return Promise.reject(new HostMethodError("storageRefused", "浏览器不允许保存数据"));
    this.database ??= openDB<OfflineSchema>(OFFLINE_DATABASE_NAME, 1, {
      // Runs only where the database does not yet exist at version 1. Changing stores or indexes
      // later needs a higher version number, or existing browsers keep the old layout.
      upgrade(database) {
        // Rows get growing numeric keys, and an index sorts equal entries by them: account 7's
        // rows under keys 1 and 3 list in that order, skipping account 8's row 2.
        const outbox = database.createObjectStore("outbox", { autoIncrement: true });
        outbox.createIndex("byUser", "userId");
        outbox.createIndex("byEvent", ["userId", "clientEventId"]);
        const content = database.createObjectStore("content", { keyPath: ["userId", "key"] });
        content.createIndex("byUser", "userId");
      },
    }).catch((error: unknown) => {
      // Dropping the failed promise lets the next call try to open again instead of repeating the
      // old failure.
      this.database = undefined;
      throw new HostMethodError("storageRefused", error instanceof Error ? error.message : "浏览器不允许保存数据");
    });
    return this.database;
  }
}

function accountOf(args: MethodArguments | undefined): number {
  const userId = args?.userId;
  // Turns away strings such as "7", fractions, NaN and integers too large to be exact, before they
  // can be used as a key.
  if (typeof userId !== "number" || !Number.isSafeInteger(userId)) throw new HostMethodError("badArguments", "userId is missing");
  return userId;
}

function textOf(args: MethodArguments | undefined, name: string): string {
  const value = args?.[name];
  // An empty string passes; only a missing or non-string value is refused.
  if (typeof value !== "string") throw new HostMethodError("badArguments", `${name} is missing`);
  return value;
}
