import { HostChannel, OfflineMethod, type NativeHost } from "./methodChannel.ts";

// The calls of "mavelin/offline", one account at a time. Unlike keeping the session, these fail
// when the host cannot keep (a browser refusing storage): an outbox must know it holds nothing.

export interface AccountOfflineCalls {
  listOutbox(): Promise<readonly unknown[]>;
  addToOutbox(clientEventId: string, record: object): Promise<void>;
  removeFromOutbox(clientEventId: string): Promise<void>;
  readContent(key: string): Promise<unknown>;
  writeContent(key: string, value: unknown): Promise<void>;
}

export function offlineCallsFor(host: NativeHost, userId: number): AccountOfflineCalls {
  const call = (method: string, args: Record<string, unknown> = {}) => host.invokeMethod(HostChannel.offline, method, { userId, ...args });
  return {
    listOutbox: async () => {
      const answer = await call(OfflineMethod.listOutbox);
      return Array.isArray(answer) ? (answer as unknown[]) : [];
    },
    addToOutbox: async (clientEventId, record) => {
      await call(OfflineMethod.addToOutbox, { clientEventId, record });
    },
    removeFromOutbox: async (clientEventId) => {
      await call(OfflineMethod.removeFromOutbox, { clientEventId });
    },
    readContent: async (key) => (await call(OfflineMethod.readContent, { key })) ?? undefined,
    writeContent: async (key, value) => {
      await call(OfflineMethod.writeContent, { key, value });
    },
  };
}
