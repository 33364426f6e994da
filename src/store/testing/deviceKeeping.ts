// The device's keeping of one account, held in memory: what a browser's IndexedDB holds for the
// store between two pages. Test support only.

import type { PracticeSyncRecord } from "../../service/requestBodies.ts";
import type { ContentCacheStorage } from "../offlineContent.ts";
import type { OutboxStorage } from "../practiceOutbox.ts";

export class MemoryOutboxStorage implements OutboxStorage {
  readonly kept: PracticeSyncRecord[] = [];
  /** When set, every write fails, as in a browser that refuses storage. */
  refuse = false;

  load(): Promise<readonly PracticeSyncRecord[]> {
    return this.refuse ? Promise.reject(new Error("refused")) : Promise.resolve(structuredClone(this.kept));
  }

  add(record: PracticeSyncRecord): Promise<void> {
    if (this.refuse) return Promise.reject(new Error("refused"));
    this.kept.push(structuredClone(record));
    return Promise.resolve();
  }

  remove(clientEventId: string): Promise<void> {
    const index = this.kept.findIndex((record) => record.clientEventId === clientEventId);
    if (index >= 0) this.kept.splice(index, 1);
    return Promise.resolve();
  }
}

export class MemoryContentCache implements ContentCacheStorage {
  readonly entries = new Map<string, unknown>();

  read(key: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.entries.get(key)));
  }

  write(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
    return Promise.resolve();
  }
}
