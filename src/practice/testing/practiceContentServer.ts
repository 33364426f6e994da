// A small content service on 127.0.0.1 for the practice tests: it speaks the service's envelope
// for the endpoints a signed-in store calls, serves one word list per language, and records every
// practice sync and word feedback it receives. The real client and the real store talk to it.
import { createServer } from "node:http";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { MavelinApiClient } from "../../service/apiClient.ts";
import type { AuthSession } from "../../service/records.ts";
import { MavelinAppState } from "../../store/MavelinAppState.ts";

/**
 * These objects are sent as they are in the words answer, so the field names are those the client
 * reads; optional fields left undefined vanish from the JSON.
 */
export interface ServedWord {
  readonly wordId: number;
  readonly word: string;
  readonly kana?: string;
  readonly translation?: string;
  readonly wordAudioUrl?: string;
  readonly wordAudioFile?: string;
}

export interface ServedLanguage {
  readonly words: readonly ServedWord[];
  /** The index of the last word completed in the scope, as the service reports it. */
  readonly lastCompletedIndex?: number;
}

/**
 * The path is stored after the user's prefix has been shortened to `/api/user`.
 */
export interface RecordedRequest {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/**
 * The session and the path rewriting in `handle` share this id; if they differed, the user's
 * requests would end in the 404 branch.
 */
export const testUserId = 7;
const success = 1000;

/**
 * Derives a stable id from the code points: "en" gives 100 + 101 + 110 = 311. The order of letters
 * does not count, so languages served together need codes with different sums.
 */
function categoryIdOf(language: string): number {
  return 100 + Array.from(language).reduce((sum, character) => sum + (character.codePointAt(0) ?? 0), 0);
}

export class PracticeContentServer {
  readonly syncs: RecordedRequest[] = [];
  readonly feedback: RecordedRequest[] = [];
  /** The answer code and message for word feedback; success unless a test sets a failure. */
  feedbackAnswer: { readonly code: number; readonly message?: string } = { code: success };
  /** While set, answers to word feedback wait for it. */
  feedbackGate: Promise<void> | undefined;
  private readonly server = createServer((request, response) => {
    void this.handle(request, response);
  });

  constructor(readonly languages: Record<string, ServedLanguage>) {}

  /**
   * Usable only once `start` has resolved, because the port is unknown before the server listens.
   */
  get url(): string {
    return `http://127.0.0.1:${String((this.server.address() as AddressInfo).port)}`;
  }

  async start(): Promise<this> {
    // Port 0 lets the system pick a free port, so several servers can run side by side.
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    return this;
  }

  async close(): Promise<void> {
    // Closing waits for open connections to end, and a kept-alive client connection could hold it
    // up, so they are dropped first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => { resolve(); }));
  }

  /** A store signed in against this server, with its first content load done. */
  async signedInStore(): Promise<MavelinAppState> {
    const client = new MavelinApiClient(this.url, { logger: () => undefined });
    const session: AuthSession = {
      accessToken: "practice-test-token",
      user: { userId: testUserId, displayName: "练习者", status: 1 },
    };
    // The token is set before the store's first load sends its requests. This server does not
    // check it.
    client.configureAuthToken(session.accessToken);
    const store = new MavelinAppState(client, session);
    await store.loadLibraries();
    return store;
  }

  private languageOf(code: string | null): ServedLanguage | undefined {
    return code === null ? undefined : this.languages[code];
  }

  /**
   * Finds the language by computing the id of each served code again, so no table of ids has to be
   * kept. The comparison is between strings because the id arrives as query text.
   */
  private languageOfCategory(categoryId: string | null): ServedLanguage | undefined {
    const code = Object.keys(this.languages).find((language) => String(categoryIdOf(language)) === categoryId);
    return code === undefined ? undefined : this.languages[code];
  }

  private progressOf(language: ServedLanguage | undefined): unknown {
    // Compared with undefined because index 0 is a real position: the first word has been
    // completed.
    if (language?.lastCompletedIndex === undefined) return null;
    return { currentWordIndex: language.lastCompletedIndex, wordTotal: language.words.length, completedCount: 1 };
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", this.url);
    const query = url.searchParams;
    const path = url.pathname.replace(`/api/users/${String(testUserId)}`, "/api/user");
    const body = request.method === "POST" ? await readJson(request) : {};
    // The HTTP status stays 200 even for a failure; the envelope's code tells the client, and a
    // failure carries a message in place of data.
    const answer = (data: unknown, code = success, message?: string) => {
      response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      response.end(JSON.stringify(code === success ? { code, data } : { code, message }));
    };
    switch (path) {
      // The language code travels through the ids: "en" yields the library key "en-core", the
      // categories branch strips that to "en" and answers id 311, and the words branch turns 311
      // back into the word list.
      case "/api/libraries": {
        const code = query.get("website") ?? "";
        answer(this.languageOf(code) === undefined ? [] : [{ id: 1, libraryKey: `${code}-core`, title: "核心词汇", status: 1 }]);
        return;
      }
      case "/api/categories": {
        const code = (query.get("libraryKey") ?? "").replace(/-core$/, "");
        answer([{ id: categoryIdOf(code), name: "基础", sort: 1 }]);
        return;
      }
      case "/api/subcategories":
        answer([]);
        return;
      case "/api/words":
        answer(this.languageOfCategory(query.get("categoryId"))?.words ?? []);
        return;
      case "/api/user/practice/scope-progress":
      case "/api/user/practice/current-scope-progress":
        answer(this.progressOf(this.languageOf(query.get("learningLanguage"))));
        return;
      case "/api/user/practice/summary":
        // The totals become 1 as soon as one sync has been recorded, so a test can see its effect
        // in the summary.
        answer({ totalCheckinDays: this.syncs.length > 0 ? 1 : 0, currentStreakDays: this.syncs.length > 0 ? 1 : 0 });
        return;
      case "/api/user/practice/daily":
        answer([]);
        return;
      case "/api/user/practice/sync":
        this.syncs.push({ path, body });
        answer({ summary: { totalCheckinDays: 1, currentStreakDays: 1 } });
        return;
      case "/api/user/practice/feedback":
        this.feedback.push({ path, body });
        // The request is recorded before the wait, so a test can inspect it while the answer is
        // held back. With no gate set, the wait ends at once.
        await this.feedbackGate;
        answer({}, this.feedbackAnswer.code, this.feedbackAnswer.message);
        return;
      default:
        response.writeHead(404, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify({ code: 404, message: "not found" }));
    }
  }
}

/**
 * The chunks are joined before decoding, since a multi-byte character may be split between two of
 * them. An empty body counts as an empty object.
 */
async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  return text === "" ? {} : (JSON.parse(text) as Record<string, unknown>);
}
