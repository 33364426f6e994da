/*
 * Runs the shell's state object against a scripted server instead of a mocked client, so its store
 * sends real requests and the tests read `server.requests` to see what was loaded. The server is
 * shared by the tests and its request log keeps growing, so a test that counts library loads or
 * expects no request empties the log first. Each test builds its own shell and disposes it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { InMemoryHost } from "../../host/inMemoryHost.ts";
import { MavelinApiClient } from "../../service/apiClient.ts";
import { startScriptedServer, successBody, type ScriptedServer } from "../../service/testing/scriptedServer.ts";
import { LearningLanguage } from "../../store/learningLanguage.ts";
import { defaultTrainingPreferences } from "../../store/trainingPreferences.ts";
import { AppTab } from "./appTab.ts";
import { ShellScreenState } from "./shellScreenState.ts";

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  // One library with one category of one word, in every language; every other answer is empty.
  const answers: Readonly<Record<string, unknown>> = {
    "/api/libraries": [{ id: 1, libraryKey: "lib", title: "基础", status: 1 }],
    "/api/categories": [{ id: 10, name: "动词" }],
    "/api/subcategories": [],
    "/api/words": [{ wordId: 1, word: "行く", kana: "いく", translation: "去" }],
    "/api/users/3/practice/scope-progress": null,
  };
  // The path alone picks the answer: the query is cut off, so every language gets the same
  // library. `in` is used rather than a truth test so that the scripted `null` progress is sent as
  // `null` and does not turn into the fallback `{}`.
  server.respondWith((request) => {
    const path = request.target.split("?")[0] ?? "";
    return { body: successBody(path in answers ? answers[path] : {}) };
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * The user id has to stay 3, as in the scripted progress path above.
 */
const session = { accessToken: "t", user: { userId: 3, displayName: "小林", status: 1 } };

/**
 * Without a `ShellKeeping` the shell has no `StoreKeeping` and the store gets no offline storage.
 */
function newShell(): ShellScreenState {
  return new ShellScreenState(new MavelinApiClient(server.baseUrl, { logger: () => undefined }), session);
}

describe("ShellScreenState", () => {
  it("starts the first content load once, after the first frame and not at creation", async () => {
    server.requests.length = 0;
    const shell = newShell();
    expect(shell.appState.session).toBe(session);
    expect(shell.appState.isLoading).toBe(false);
    void shell.afterFirstFrame();
    // The second call comes before the first has finished. It still does nothing, because the
    // started flag is set ahead of the first `await`.
    void shell.afterFirstFrame();
    await vi.waitFor(() => {
      expect(shell.appState.isLoading).toBe(false);
      expect(server.requests.some((request) => request.target.startsWith("/api/libraries"))).toBe(true);
    });
    expect(server.requests.filter((request) => request.target.startsWith("/api/libraries"))).toHaveLength(1);
    shell.dispose();
  });

  it("keeps the start language's scope once its words are in, not another language's; drops what went ahead untaken", async () => {
    const client = new MavelinApiClient(server.baseUrl, { logger: () => undefined });
    client.configureAuthToken("t");
    // Goes ahead for a path the first load does not ask for, so it is still untaken when the load
    // ends.
    client.getAhead(() => [client.get("/api/untaken")]);
    const onScopeShown = vi.fn();
    const keeping = { host: new InMemoryHost(), preferences: defaultTrainingPreferences, onDisplayNameChanged: vi.fn(), onPreferencesChanged: vi.fn(), onScopeShown };
    const shell = new ShellScreenState(client, session, keeping);
    await shell.afterFirstFrame();
    // The category is the narrowest scope here because there are no subcategories, and `practised`
    // is false because the progress answer is `null`.
    expect(onScopeShown.mock.calls).toEqual([[{ scopeType: "category", libraryKey: "lib", categoryId: 10, subcategoryId: undefined, practised: false }]]);
    await shell.appState.selectLanguage(LearningLanguage.english);
    // The English words are in as well, so only the language check in `keepScope` holds back a
    // second call.
    expect(shell.appState.words).toHaveLength(1);
    expect(onScopeShown).toHaveBeenCalledOnce();
    await client.get("/api/untaken");
    // One request went ahead and one was sent now. Had the early answer been kept, the second
    // `get` would have used it and the count would be 1.
    expect(server.requests.filter((request) => request.target === "/api/untaken")).toHaveLength(2);
    shell.dispose();
  });

  it("a shell disposed before its first frame loads nothing", () => {
    server.requests.length = 0;
    const shell = newShell();
    shell.dispose();
    void shell.afterFirstFrame();
    expect(server.requests).toEqual([]);
  });

  it("selects tabs by index in tab order and ignores indexes outside it", () => {
    const shell = newShell();
    expect(shell.selectedTab).toBe(AppTab.home);
    const listener = vi.fn();
    shell.subscribe(listener);
    shell.handleTabSelected(2);
    expect(shell.selectedTab).toBe(AppTab.ranking);
    shell.handleTabSelected(4);
    shell.handleTabSelected(-1);
    expect(shell.selectedTab).toBe(AppTab.ranking);
    // Indexes 4 and -1 find no tab and return before `notify`, so only the move to the ranking tab
    // is heard.
    expect(listener).toHaveBeenCalledOnce();
    expect(AppTab.values.map((tab) => [tab.index, tab.label])).toEqual([
      [0, "首页"],
      [1, "训练"],
      [2, "排行"],
      [3, "我的"],
    ]);
    shell.dispose();
  });

  it("disposing the shell disposes its store", () => {
    const shell = newShell();
    const listener = vi.fn();
    shell.appState.subscribe(listener);
    shell.dispose();
    // Goes to the store directly, so the silence shows that disposing the shell reached the store
    // too.
    shell.appState.updateTrainingPreferences({ showTimer: false });
    expect(listener).not.toHaveBeenCalled();
  });
});
