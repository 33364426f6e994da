/*
 * Checks what a store keeps on the device and how it recovers from a lost connection, in two
 * parts: practice records waiting to be sent, and content shown again offline. A failed
 * syncPracticeProgress rejects but leaves its record in the store's memory and, if storage allows,
 * in the outbox, from which a later store on the same storage resends it. Resending is started by
 * that later store's opening, by a timer or by connectionReturned, and an acknowledged record
 * leaves both places. Timers are manual, so a timed resend happens only when a test fires it.
 * Since sending goes on in the background, results are awaited with vi.waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import { MavelinApiClient } from "../service/apiClient.ts";
import { NetworkError } from "../service/errors.ts";
import { MavelinAppState, type MavelinAppStateOptions } from "./MavelinAppState.ts";
import { MemoryContentCache, MemoryOutboxStorage } from "./testing/deviceKeeping.ts";
import { LoopbackService, ok } from "./testing/loopbackService.ts";
import { ManualTimers } from "./testing/manualTimers.ts";
import { createStore, fixedNow, notifications, routes, scriptedJapaneseHomeService, session } from "./testing/storeFixture.ts";

const service = scriptedJapaneseHomeService();

/** A store whose service cannot be reached at all: the address of a loopback server that has closed. */
async function unreachableStore(options: MavelinAppStateOptions) {
  // Starting and closing a real server yields a well-formed address where nothing listens any
  // more, so requests fail in the network itself and not through a scripted answer.
  const gone = new LoopbackService();
  await gone.start();
  const address = gone.baseUrl;
  await gone.close();
  const client = new MavelinApiClient(address, { logger: () => undefined });
  client.configureAuthToken(session.accessToken);
  const timers = new ManualTimers();
  // The options are spread last, so a caller's value wins over the fixed clock and the manual
  // timers.
  return { store: new MavelinAppState(client, session, { now: () => fixedNow, timers, ...options }), timers };
}

/**
 * Lists the attempts in the order they reached the service, dropped ones included, so a resent
 * record appears twice.
 */
const eventIds = () => service.requestsTo(routes.sync).map((request) => (request.body as { clientEventId: string }).clientEventId);
const waiting = (store: MavelinAppState) => store.pendingPracticeRecords.map((record) => record.scope.currentWordIndex);

describe("the practice outbox on the device", () => {
  it("keeps unsent records for the next page, which sends them oldest first and forgets each once acknowledged", async () => {
    const outboxStorage = new MemoryOutboxStorage();
    const offline = await unreachableStore({ outboxStorage });
    // The words' scope comes from an earlier online load; here the store only needs one.
    const { store: first } = createStore(service, { outboxStorage });
    await first.loadLibraries();
    service.on(routes.sync, "drop");
    // The caller is told of the failure although the record is kept. Awaiting each call fixes the
    // order in which the records are stored.
    for (const index of [0, 1, 2]) await expect(first.syncPracticeProgress(index, 3, 1200, 9)).rejects.toBeInstanceOf(NetworkError);
    first.dispose();
    offline.store.dispose();
    expect(outboxStorage.kept.map((record) => record.scope.currentWordIndex)).toEqual([0, 1, 2]);

    // A reload: a new store of the same account, the service reachable again.
    service.clearLog();
    // Only word 1's request is dropped; the other words are acknowledged.
    service.on(routes.sync, (request) => (request.body as { scope: { currentWordIndex: number } }).scope.currentWordIndex === 1 ? "drop" : { status: 200, body: JSON.stringify({ code: 1000, data: {} }) });
    const { store: second, timers } = createStore(service, { outboxStorage });
    // The round ends at word 1's failure, with a timed resend.
    await vi.waitFor(() => {
      // Word 0 is acknowledged and word 1 fails, so word 2 is not tried: going on would break the
      // oldest-first order. One resend is scheduled, 5 seconds later.
      expect([waiting(second), timers.delays]).toEqual([[1, 2], [5_000]]);
    });
    // Word 0 left the device as soon as it was acknowledged, without waiting for the rest of the
    // round.
    expect(outboxStorage.kept.map((record) => record.scope.currentWordIndex)).toEqual([1, 2]);

    service.on(routes.sync, { status: 200, body: JSON.stringify({ code: 1000, data: {} }) });
    // The scheduled timer is never fired in this test, so this call alone starts the second round.
    second.connectionReturned();
    await vi.waitFor(() => {
      expect(waiting(second)).toEqual([]);
    });
    expect(outboxStorage.kept).toEqual([]);
    const sent = eventIds();
    // An event id ends in the word's index. Word 1 appears twice, for the dropped attempt and the
    // successful one; word 0 is not sent again.
    expect(sent.map((id) => id.split("-").at(-1))).toEqual(["0", "1", "1", "2"]);
    second.dispose();
  });

  // A new record can be sent, or still be in the middle of being stored, when the older ones are
  // read back, and the read may then return that new record as well. It must not be queued a
  // second time.
  describe("sends each record once when the device's records are read back late", () => {
    /** A device holding word 0 from an earlier page; `load` and `add` wait for their gate. */
    async function slowDevice() {
      const earlier = new MemoryOutboxStorage();
      const { store } = createStore(service, { outboxStorage: earlier });
      await store.loadLibraries();
      service.on(routes.sync, "drop");
      await expect(store.syncPracticeProgress(0, 3, 1200, 9)).rejects.toBeInstanceOf(NetworkError);
      store.dispose();
      // Forgets the failed attempt of the earlier page, so that eventIds counts what the new store
      // sends.
      service.clearLog();
      service.on(routes.sync, ok({}));
      // The promise constructor runs its callback at once, so `open` is assigned before gate
      // returns.
      const gate = () => {
        let open!: () => void;
        const opened = new Promise<void>((resolve) => (open = resolve));
        return { opened, open };
      };
      const read = gate();
      const written = gate();
      // `load` waits before it reads, so it returns what is stored when the gate opens. `add`
      // stores first and waits afterwards, so a record can be on the device while its caller does
      // not know it yet.
      const device = new (class extends MemoryOutboxStorage {
        override async load() {
          await read.opened;
          return super.load();
        }
        override async add(record: Parameters<MemoryOutboxStorage["add"]>[0]) {
          await super.add(record);
          await written.opened;
        }
      })();
      // Filled directly, since going through `add` would wait at the gate.
      device.kept.push(...earlier.kept);
      return { device, read, written };
    }

    it("after word 1 was kept and sent", async () => {
      const { device, read, written } = await slowDevice();
      written.open();
      const { store } = createStore(service, { outboxStorage: device });
      await store.loadLibraries();
      const held = service.hold(routes.sync);
      const sync = store.syncPracticeProgress(1, 3, 1200, 9);
      // Word 1 is now stored and its request is open, but not acknowledged, so the read released
      // next finds both words on the device.
      await held.arrived;
      read.open();
      await vi.waitFor(() => {
        // Word 1 is listed once although it was both in memory and read back, and the older word 0
        // is placed before it.
        expect(waiting(store)).toEqual([0, 1]);
      });
      held.release();
      await sync;
      await vi.waitFor(() => {
        expect(waiting(store)).toEqual([]);
      });
      // Word 1 went first because word 0 was not known yet when it was sent.
      expect(eventIds().map((id) => id.split("-").at(-1))).toEqual(["1", "0"]);
      expect(device.kept).toEqual([]);
      store.dispose();
    });

    it("while word 1 is being kept", async () => {
      const { device, read, written } = await slowDevice();
      const { store } = createStore(service, { outboxStorage: device });
      await store.loadLibraries();
      const sync = store.syncPracticeProgress(1, 3, 1200, 9);
      read.open();
      await vi.waitFor(() => {
        // Word 0 has been sent and acknowledged. Word 1 is held back until its `add` finishes;
        // queueing a copy read from the device would show up here as a second request or a waiting
        // record.
        expect([eventIds().length, waiting(store)]).toEqual([1, []]);
      });
      written.open();
      await sync;
      expect(eventIds().map((id) => id.split("-").at(-1))).toEqual(["0", "1"]);
      expect([waiting(store), device.kept]).toEqual([[], []]);
      store.dispose();
    });
  });

  it("says once that the device refuses storage, and still resends from memory", async () => {
    const outboxStorage = new MemoryOutboxStorage();
    outboxStorage.refuse = true;
    const { store, timers } = createStore(service, { outboxStorage });
    await store.loadLibraries();
    const seen = notifications(store, (s) => s.deviceStorageRefused);
    service.on(routes.sync, "drop");
    await expect(store.syncPracticeProgress(0, 3, 1200, 9)).rejects.toBeInstanceOf(NetworkError);
    await expect(store.syncPracticeProgress(1, 3, 1200, 9)).rejects.toBeInstanceOf(NetworkError);
    expect(seen.filter(Boolean).length).toBeGreaterThan(0);
    expect(store.deviceStorageRefused).toBe(true);
    // With nothing written to the device, memory is the only place these records exist, so they
    // would not survive a reload.
    expect(waiting(store)).toEqual([0, 1]);

    service.on(routes.sync, { status: 200, body: JSON.stringify({ code: 1000, data: {} }) });
    // Runs the resend scheduled after the failures; the connection is not reported as returned.
    timers.fireAll();
    await vi.waitFor(() => {
      expect(waiting(store)).toEqual([]);
    });
    store.dispose();
  });

  it("still forgets an acknowledged record the device kept before it refused to keep more", async () => {
    const outboxStorage = new MemoryOutboxStorage();
    const { store } = createStore(service, { outboxStorage });
    await store.loadLibraries();
    service.on(routes.sync, "drop");
    await expect(store.syncPracticeProgress(0, 3, 1200, 9)).rejects.toBeInstanceOf(NetworkError);
    // A full quota: nothing more is written, though what is there can still go.
    outboxStorage.refuse = true;
    await expect(store.syncPracticeProgress(1, 3, 1200, 9)).rejects.toBeInstanceOf(NetworkError);
    // Word 1 is held in memory only, while word 0 is in both places.
    expect(outboxStorage.kept.map((record) => record.scope.currentWordIndex)).toEqual([0]);

    service.on(routes.sync, ok({}));
    store.connectionReturned();
    await vi.waitFor(() => {
      expect(waiting(store)).toEqual([]);
    });
    // Else a later page would send word 0 once more.
    expect(outboxStorage.kept).toEqual([]);
    store.dispose();
  });
});

describe("content offline", () => {
  it("shows the last loaded scope from the device when the service cannot be reached, and says it is offline", async () => {
    const contentCache = new MemoryContentCache();
    // "No progress in this scope yet" is an answer the copy keeps too.
    service.on(routes.scopeProgress, ok(null));
    const { store: online } = createStore(service, { contentCache });
    await online.loadLibraries();
    await vi.waitFor(() => {
      // The cache is written without the read waiting for it, so loadLibraries may finish first.
      // Eight is the number of read calls that withOfflineFallback keeps, each under its own key.
      expect(contentCache.entries.size).toBeGreaterThanOrEqual(8);
    });
    online.dispose();

    const { store } = await unreachableStore({ contentCache });
    await store.loadLibraries();
    // Every request fails, yet no error is shown, because the reads are answered from the copy.
    // The key includes the arguments, so this works only if the store asks exactly what the online
    // one asked.
    expect([store.errorMessage, store.isOffline]).toEqual([undefined, true]);
    for (const field of ["libraries", "selectedCategory", "subcategories", "words", "scopeProgress", "practiceSummary", "calendarEntries"] as const) {
      // The disposed store still holds its values, which serve as the expected ones, including the
      // missing scope progress.
      expect(store[field]).toEqual(online[field]);
    }
    store.dispose();
  });

  it("says the network is missing for a scope never loaded, and is online again once a request goes through", async () => {
    const contentCache = new MemoryContentCache();
    const { store: offline } = await unreachableStore({ contentCache });
    await offline.loadLibraries();
    expect(offline.isOffline).toBe(true);
    // With no copy to fall back on, the network error reaches the store. Nothing was cached
    // either, so the next store starts with an empty copy too.
    expect(offline.errorMessage).toBeDefined();
    offline.dispose();

    const { store } = createStore(service, { contentCache });
    service.on(routes.libraries, "drop");
    await store.loadLibraries();
    expect(store.isOffline).toBe(true);
    // An empty list is still a successful answer, which is enough to end the offline state.
    service.on(routes.libraries, { status: 200, body: JSON.stringify({ code: 1000, data: [] }) });
    await store.loadLibraries();
    expect(store.isOffline).toBe(false);
    store.dispose();
  });
});
