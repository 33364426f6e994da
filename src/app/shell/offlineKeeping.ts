import { offlineCallsFor } from "../../host/offlineCalls.ts";
import type { NativeHost } from "../../host/methodChannel.ts";
import type { PracticeSyncRecord } from "../../service/requestBodies.ts";
import type { ContentCacheStorage, OutboxStorage } from "../../store/index.ts";

/** The host's offline keeping of one account, in the shapes the store asks for. */
export function offlineKeeping(host: NativeHost, userId: number): { outboxStorage: OutboxStorage; contentCache: ContentCacheStorage } {
  const calls = offlineCallsFor(host, userId);
  return {
    outboxStorage: {
      load: async () => (await calls.listOutbox()).filter(isPracticeSyncRecord),
      add: (record) => calls.addToOutbox(record.clientEventId, record),
      remove: (clientEventId) => calls.removeFromOutbox(clientEventId),
    },
    contentCache: {
      read: (key) => calls.readContent(key),
      write: (key, value) => calls.writeContent(key, value),
    },
  };
}

/**
 * What the host gives back is what this app put there, but an older build may have put it: a record
 * without an event id or a scope could never be sent, so it is left out.
 */
function isPracticeSyncRecord(value: unknown): value is PracticeSyncRecord {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Partial<Record<keyof PracticeSyncRecord, unknown>>;
  return typeof record.clientEventId === "string" && typeof record.scope === "object" && record.scope !== null && typeof record.activeDate === "string";
}
