import { NetworkError } from "../service/errors.ts";
import type { StoreApiClient } from "./MavelinAppState.ts";

/**
 * The device's copy of one account's answers, by request. Any call may fail (a browser refusing
 * storage); the copy is then simply not there.
 */
export interface ContentCacheStorage {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
}

export interface Reachability {
  /**
   * A request got an answer from the service: `succeeded` unless it was an error answer (one that
   * proves the connection, but not that the service takes requests again).
   */
  reached(succeeded: boolean): void;
  /** A request found no connection. */
  unreachable(): void;
}

/** What the learner last loaded and may want to see again offline: the scope lists, its words and progress. */
type CachedRead =
  | "fetchLibraries"
  | "fetchCategories"
  | "fetchSubcategories"
  | "fetchWords"
  | "fetchScopeProgress"
  | "fetchCurrentScopeProgress"
  | "fetchPracticeSummary"
  | "fetchPracticeDaily";

/**
 * The store's service calls with the device's copy behind them: each answer to a cached read is
 * kept, and given back when a later identical read finds no connection. Every call tells
 * `reachability` whether the service answered.
 */
export function withOfflineFallback(client: StoreApiClient, cache: ContentCacheStorage, reachability: Reachability): StoreApiClient {
  const send =
    <A extends unknown[], T>(call: (...args: A) => Promise<T>, fallback?: (args: A) => Promise<{ readonly answer: T } | undefined>) =>
    async (...args: A): Promise<T> => {
      try {
        const answer = await call(...args);
        reachability.reached(true);
        return answer;
      } catch (error) {
        if (!(error instanceof NetworkError)) {
          reachability.reached(false);
          throw error;
        }
        reachability.unreachable();
        const kept = await fallback?.(args);
        if (kept === undefined) throw error;
        return kept.answer;
      }
    };
  // Answers are kept wrapped: "no progress yet" is an answer (undefined) worth keeping too.
  const read = <A extends unknown[], T>(name: CachedRead, call: (...args: A) => Promise<T>) =>
    send<A, T>(
      async (...args) => {
        const answer = await call(...args);
        void cache.write(cacheKey(name, args), { answer }).catch(() => undefined);
        return answer;
      },
      // The copy holds what this same request answered before, so it has the answer's type.
      async (args) => {
        const kept = await cache.read(cacheKey(name, args)).catch(() => undefined);
        return typeof kept === "object" && kept !== null && "answer" in kept ? (kept as { readonly answer: T }) : undefined;
      },
    );
  return {
    fetchLibraries: read("fetchLibraries", client.fetchLibraries.bind(client)),
    fetchCategories: read("fetchCategories", client.fetchCategories.bind(client)),
    fetchSubcategories: read("fetchSubcategories", client.fetchSubcategories.bind(client)),
    fetchWords: read("fetchWords", client.fetchWords.bind(client)),
    fetchScopeProgress: read("fetchScopeProgress", client.fetchScopeProgress.bind(client)),
    fetchCurrentScopeProgress: read("fetchCurrentScopeProgress", client.fetchCurrentScopeProgress.bind(client)),
    fetchPracticeSummary: read("fetchPracticeSummary", client.fetchPracticeSummary.bind(client)),
    fetchPracticeDaily: read("fetchPracticeDaily", client.fetchPracticeDaily.bind(client)),
    fetchLeaderboard: send(client.fetchLeaderboard.bind(client)),
    syncPractice: send(client.syncPractice.bind(client)),
    submitPracticeFeedback: send(client.submitPracticeFeedback.bind(client)),
    updateDisplayName: send(client.updateDisplayName.bind(client)),
    deleteCurrentAccount: send(client.deleteCurrentAccount.bind(client)),
  };
}

/** One key per request: the call and its arguments (dates as their ISO text). */
export function cacheKey(name: CachedRead, args: readonly unknown[]): string {
  return `${name}:${JSON.stringify(args)}`;
}
