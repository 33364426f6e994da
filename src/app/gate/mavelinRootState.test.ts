/*
 * Drives the start-up gate with the project's own API client against a scripted HTTP server and an
 * in-memory host. Tests script the host by channel and method and the server by route, call the
 * gate, then read its screen, token and the requests and host calls that were recorded. One server
 * serves the whole file and is reset after each test, while hosts, clients and gates are made
 * anew. Much of the gate's work runs on after loadPrivacyConsent resolves, so tests poll with
 * vi.waitFor, and hold back the version answer with a Deferred to look at the gate before its
 * update check ends.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Deferred, InMemoryHost } from "../../host/inMemoryHost.ts";
import { AppMethod, HostChannel, HostMethodError, KeepMethod, WeChatMethod } from "../../host/methodChannel.ts";
import { AppThemeMode } from "../../store/preferenceOptions.ts";
import { MavelinApiClient } from "../../service/apiClient.ts";
import { startScriptedServer, successBody, type RecordedRequest, type ScriptedResponse, type ScriptedServer } from "../../service/testing/scriptedServer.ts";
import { MavelinRootState } from "./mavelinRootState.ts";

/**
 * Assigned in beforeAll, so it can be read only once tests run. The it.each tables are built
 * earlier, while the file is collected, and must not touch it.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
// Without the reset, one test's routes and recorded requests would carry over into the next, and
// checks on the exact number of requests would fail.
afterEach(() => {
  server.reset();
});

/**
 * A sign-in record as the service sends it. The account id is fixed at 7, which is why the
 * expected paths below contain /api/users/7/.
 */
const session = (token: string, name: string) => ({ accessToken: token, user: { userId: 7, displayName: name, status: 1 } });

/** Routes of the service the gate talks to; anything else is a 404. */
function serve(routes: Readonly<Record<string, (request: RecordedRequest) => ScriptedResponse>>): void {
  // A route is found by method and path with the query cut off, so "GET /api/libraries" answers
  // whatever parameters the client adds. Content requests a test does not script get the 404,
  // which, unlike a 401, leaves the gate signed in.
  server.respondWith((request) => {
    const path = request.target.split("?")[0] ?? "";
    const route = routes[`${request.method} ${path}`];
    return route === undefined ? { status: 404, body: JSON.stringify({ message: "no route" }) } : route(request);
  });
}

/**
 * Replaces whatever the server was scripted with before, so a second call within a test changes
 * the configuration for the next fetch.
 */
function serveConfig(config: unknown): void {
  serve({ "GET /api/app/runtime-config": () => ({ body: successBody(config) }) });
}

/**
 * Builds a gate over a fresh client. The two spies take the places where MavelinRoot passes the
 * closing of the application and the early loading of the shell's code.
 */
function makeGate(host: InMemoryHost) {
  const closed = vi.fn();
  const prepareShell = vi.fn();
  const gate = new MavelinRootState(new MavelinApiClient(server.baseUrl, { logger: () => undefined }), host, closed, prepareShell);
  return { gate, closed, prepareShell };
}

/**
 * A host where consent is already stored, can be stored again, and the version is known. The
 * default applies only to undefined: passing null really makes the host answer null, which the
 * gate reads as version "0".
 */
function consentingHost(version: unknown = "1.5.0"): InMemoryHost {
  return new InMemoryHost()
    .answer(HostChannel.app, AppMethod.getPrivacyConsent, true)
    .answer(HostChannel.app, AppMethod.setPrivacyConsent, undefined)
    .answer(HostChannel.app, AppMethod.getAppVersion, version);
}

// The rows cover all sixteen combinations and fix the order of precedence: consent not yet read
// gives blank, then missing consent, then a required update, and only after these does being
// signed in choose between shell and login.
describe("the gate's choice", () => {
  it.each([
    // consentLoaded, consentAccepted, update required, signed in → screen
    [false, false, false, false, "blank"],
    [false, false, false, true, "blank"],
    [false, false, true, false, "blank"],
    [false, false, true, true, "blank"],
    [false, true, false, false, "blank"],
    [false, true, false, true, "blank"],
    [false, true, true, false, "blank"],
    [false, true, true, true, "blank"],
    [true, false, false, false, "consent"],
    [true, false, false, true, "consent"],
    [true, false, true, false, "consent"],
    [true, false, true, true, "consent"],
    [true, true, false, false, "login"],
    [true, true, false, true, "shell"],
    [true, true, true, false, "forceUpdate"],
    [true, true, true, true, "forceUpdate"],
  ] as const)("loaded %s, accepted %s, update %s, signed in %s → %s", (loaded, accepted, update, signedIn, screen) => {
    // The host needs no answers here, as the fields are set directly and nothing is loaded.
    const { gate } = makeGate(new InMemoryHost());
    gate.consentLoaded = loaded;
    gate.consentAccepted = accepted;
    gate.isSignedIn = signedIn;
    // Cleared so that only the four columns decide; a session still being restored would be a
    // further reason to stay blank.
    gate.restoringSession = false;
    gate.currentVersion = "1.0";
    // The running version is 1.0, so a minimum of 2.0 requires an update, while a minimum of 1.0
    // is met by an equal version.
    gate.runtimeConfig = { appUpdate: { androidMinimumSupportedVersion: update ? "2.0" : "1.0" }, download: {}, auth: { passwordLoginEnabled: false } };
    expect(gate.screen).toBe(screen);
  });
});

describe("consent", () => {
  // Only the boolean true counts as consent. A read that fails must still end at the consent
  // screen, not leave the page blank for good.
  it.each([
    ["a failing read", (host: InMemoryHost) => host.fail(HostChannel.app, AppMethod.getPrivacyConsent, new HostMethodError("io", "disk"))],
    ["the text true", (host: InMemoryHost) => host.answer(HostChannel.app, AppMethod.getPrivacyConsent, "true")],
  ])("%s counts as not given and fetches no configuration", async (_, script) => {
    const host = script(new InMemoryHost());
    const { gate } = makeGate(host);
    expect(gate.screen).toBe("blank");
    await gate.loadPrivacyConsent();
    expect(gate.screen).toBe("consent");
    // Nothing may go to the service before consent, not even the request for the configuration.
    expect(server.requests).toEqual([]);
  });

  it("stored consent goes straight on to the configuration and the version", async () => {
    serveConfig({ auth: { passwordLoginEnabled: true } });
    const { gate } = makeGate(consentingHost("1.5.0"));
    await gate.loadPrivacyConsent();
    // Sign-in can appear before the configuration has arrived, so the password flag is waited for
    // separately below.
    await vi.waitFor(() => {
      expect(gate.screen).toBe("login");
    });
    await vi.waitFor(() => {
      expect(gate.passwordLoginEnabled).toBe(true);
    });
    expect(gate.currentVersion).toBe("1.5.0");
  });

  it("an accept that cannot be stored keeps the consent screen, and pressing again works", async () => {
    serveConfig({});
    // The failure applies to the first store only; the next one falls back to the standing answer
    // set above it.
    const host = new InMemoryHost()
      .answer(HostChannel.app, AppMethod.getPrivacyConsent, false)
      .answer(HostChannel.app, AppMethod.getAppVersion, "1.0")
      .answer(HostChannel.app, AppMethod.setPrivacyConsent, undefined)
      .failOnce(HostChannel.app, AppMethod.setPrivacyConsent, new HostMethodError("io", "disk full"));
    const { gate } = makeGate(host);
    await gate.loadPrivacyConsent();
    await expect(gate.acceptPrivacyConsent()).rejects.toThrow("disk full");
    // Consent counts only once the host has stored it. If the gate accepted first and stored
    // afterwards, this failed store would already have let the learner through and sent the
    // configuration request.
    expect(gate.screen).toBe("consent");
    expect(server.requests).toEqual([]);

    await gate.acceptPrivacyConsent();
    await vi.waitFor(() => {
      expect(gate.screen).toBe("login");
    });
    // Both presses reach the host: the failed attempt does not block or replace the second.
    expect(host.callsOf(HostChannel.app, AppMethod.setPrivacyConsent).map((call) => call.args)).toEqual([{ accepted: true }, { accepted: true }]);
    // Lets the configuration fetch started by the accept finish within this test, so that it does
    // not run on into the next.
    await vi.waitFor(() => {
      expect(gate.runtimeConfig).toBeDefined();
    });
  });

  it("rejecting closes the application and stores nothing", async () => {
    const host = new InMemoryHost().answer(HostChannel.app, AppMethod.getPrivacyConsent, false);
    const { gate, closed } = makeGate(host);
    await gate.loadPrivacyConsent();
    gate.rejectPrivacyConsent();
    expect(closed).toHaveBeenCalledOnce();
    // Not even a refusal is written to the host.
    expect(host.callsOf(HostChannel.app, AppMethod.setPrivacyConsent)).toEqual([]);
  });
});

describe("loadRuntimeConfig", () => {
  it("when the configuration cannot be fetched, keeps the previous one and still takes the version", async () => {
    serveConfig({ appUpdate: { androidMinimumSupportedVersion: "1.0" }, auth: { passwordLoginEnabled: true } });
    const host = consentingHost("1.2");
    const { gate } = makeGate(host);
    await gate.loadRuntimeConfig();
    const first = gate.runtimeConfig;
    expect(first?.auth.passwordLoginEnabled).toBe(true);

    // From here the fetch fails while the host reports a newer version, which shows that the two
    // values are renewed independently when the service is down.
    server.answer({ status: 503, body: "down" });
    host.answer(HostChannel.app, AppMethod.getAppVersion, "1.3");
    await gate.loadRuntimeConfig();
    // The check is for the same object, not an equal one: a failed fetch leaves the held
    // configuration untouched.
    expect(gate.runtimeConfig).toBe(first);
    expect(gate.currentVersion).toBe("1.3");
    // Version asked twice in the failing run: together with the fetch, then alone.
    expect(host.callsOf(HostChannel.app, AppMethod.getAppVersion)).toHaveLength(3);
  });

  it("a first fetch that fails leaves password sign-in hidden and no update required", async () => {
    server.answer({ status: 500, body: JSON.stringify({ message: "boom" }) });
    const { gate } = makeGate(consentingHost(null));
    await gate.loadPrivacyConsent();
    // loadPrivacyConsent does not wait for the configuration run it starts. This lets that first
    // fetch reach the server; the run awaited next then completes before the values are read.
    await vi.waitFor(() => {
      expect(server.requests).toHaveLength(1);
    });
    await gate.loadRuntimeConfig();
    expect(gate.runtimeConfig).toBeUndefined();
    expect(gate.passwordLoginEnabled).toBe(false);
    // With no configuration there is no minimum to compare with, so a service that is down locks
    // nobody out, even at version "0".
    expect(gate.isForceUpdateRequired).toBe(false);
    expect(gate.currentVersion).toBe("0");
  });

  it("when the version fails alone as well, nothing changes", async () => {
    serveConfig({});
    // This failure is a standing one, so it meets both the version request made beside the fetch
    // and the one made alone afterwards.
    const host = consentingHost().fail(HostChannel.app, AppMethod.getAppVersion, new Error("gone"));
    const { gate } = makeGate(host);
    const listener = vi.fn();
    gate.subscribe(listener);
    await gate.loadRuntimeConfig();
    // The configuration did arrive, but a run takes it only together with the version. With both
    // version requests failed nothing was set, so listeners are not told to redraw.
    expect(listener).not.toHaveBeenCalled();
    expect(gate.runtimeConfig).toBeUndefined();
  });

  it("of two overlapping runs, the one that finishes last sets the values", async () => {
    // Numbers the answers in the order they are served, so that the configuration shows which run
    // it came from.
    let served = 0;
    serve({
      "GET /api/app/runtime-config": () => {
        served += 1;
        return { body: successBody({ appUpdate: { androidLatestVersion: `run-${served}` } }) };
      },
    });
    const slowVersion = new Deferred<string>();
    // Only the first version request waits on the Deferred; the second run gets "2.0" at once and
    // overtakes the first.
    const host = consentingHost("2.0").answerOnce(HostChannel.app, AppMethod.getAppVersion, () => slowVersion.promise);
    const { gate } = makeGate(host);
    const first = gate.loadRuntimeConfig();
    // The second run must not start until the first has had its configuration served, or the
    // labels run-1 and run-2 could be swapped.
    await vi.waitFor(() => {
      expect(served).toBe(1);
    });
    await gate.loadRuntimeConfig();
    expect(gate.currentVersion).toBe("2.0");
    expect(gate.runtimeConfig?.appUpdate.androidLatestVersion).toBe("run-2");

    // The first run now ends after the second and overwrites it: 2.0 becomes 1.0 and run-2 becomes
    // run-1. Version and configuration of one run change together, so the two are not mixed.
    slowVersion.resolve("1.0");
    await first;
    expect(gate.currentVersion).toBe("1.0");
    expect(gate.runtimeConfig?.appUpdate.androidLatestVersion).toBe("run-1");
  });

  it("a start without a connection runs the update check once the connection is back", async () => {
    server.answer({ status: 503, body: "down" });
    const { gate } = makeGate(consentingHost("2.0"));
    await gate.loadPrivacyConsent();
    await vi.waitFor(() => {
      expect(gate.screen).toBe("login");
    });
    // The service is back and asks for at least 3.0 while the host runs 2.0, so the repeated check
    // has to move the gate from sign-in to the update screen.
    serveConfig({ appUpdate: { androidMinimumSupportedVersion: "3.0" } });
    gate.connectionReturned();
    await vi.waitFor(() => {
      expect(gate.screen).toBe("forceUpdate");
    });
    // Now that a configuration is held, another return of the connection is expected to send
    // nothing.
    const asked = server.requests.length;
    gate.connectionReturned();
    expect(server.requests).toHaveLength(asked);
  });

  it("a retry that finds the minimum met lets the shell through", async () => {
    serveConfig({ appUpdate: { androidMinimumSupportedVersion: "3.0" } });
    const { gate } = makeGate(consentingHost("2.0"));
    await gate.loadPrivacyConsent();
    await vi.waitFor(() => {
      expect(gate.screen).toBe("forceUpdate");
    });
    // Lowering the minimum from 3.0 to 2.0 makes the host's 2.0 just enough. Nobody is signed in
    // here, so the gate moves on to the sign-in screen.
    serveConfig({ appUpdate: { androidMinimumSupportedVersion: "2.0" } });
    await gate.loadRuntimeConfig();
    expect(gate.screen).toBe("login");
  });
});

describe("forced-update getters", () => {
  // The columns are the test's name, the host's version answer, the appUpdate section, whether an
  // update is required, and the version text.
  type Row = readonly [string, unknown, Record<string, unknown>, boolean, string];
  // Versions compare part by part as numbers, with a missing part as zero: 1.2 meets 1.2.0, while
  // 1.1.9 does not. The text names the latest version when one is configured, otherwise the
  // minimum, otherwise only the current version. Blank settings count as absent and " 2.0 " is
  // trimmed.
  it.each<Row>([
    ["minimum 1.2.0, host 1.2", "1.2", { androidMinimumSupportedVersion: "1.2.0" }, false, "当前版本 1.2，需要 1.2.0 或以上版本"],
    ["minimum 1.2.0, host 1.1.9", "1.1.9", { androidMinimumSupportedVersion: "1.2.0" }, true, "当前版本 1.1.9，需要 1.2.0 或以上版本"],
    ["no minimum, a latest version", "1.0", { androidLatestVersion: "9.0" }, false, "当前版本 1.0，最新版本 9.0"],
    ["a blank minimum", "1.0", { androidMinimumSupportedVersion: "  " }, false, "当前版本 1.0"],
    ["host answers nothing, minimum 1.0", null, { androidMinimumSupportedVersion: "1.0" }, true, "当前版本 0，需要 1.0 或以上版本"],
    ["latest 2.0 at host 1.5", "1.5", { androidLatestVersion: " 2.0 ", androidMinimumSupportedVersion: "1.3" }, false, "当前版本 1.5，最新版本 2.0"],
    ["only minimum 1.3 at host 1.2", "1.2", { androidMinimumSupportedVersion: "1.3" }, true, "当前版本 1.2，需要 1.3 或以上版本"],
  ])("%s", async (_, version, appUpdate, required, versionText) => {
    serveConfig({ appUpdate });
    const { gate } = makeGate(consentingHost(version));
    await gate.loadRuntimeConfig();
    expect(gate.isForceUpdateRequired).toBe(required);
    expect(gate.forceUpdateVersionText).toBe(versionText);
  });

  it("falls back to the standard title and message, and trims configured ones and the download URL", async () => {
    const { gate } = makeGate(consentingHost());
    // Read before anything is loaded, so the getters must work without a configuration; only the
    // download URL has no fallback.
    expect([gate.forceUpdateTitle, gate.forceUpdateMessage, gate.forceUpdateUrl]).toEqual(["需要更新", "当前版本已不支持，请更新到最新版后继续使用。", undefined]);
    serveConfig({ appUpdate: { forceUpdateTitle: " 请升级 ", forceUpdateMessage: " 新版已发布 ", androidDownloadUrl: " https://dl.example.cn/a.apk " } });
    await gate.loadRuntimeConfig();
    expect([gate.forceUpdateTitle, gate.forceUpdateMessage, gate.forceUpdateUrl]).toEqual(["请升级", "新版已发布", "https://dl.example.cn/a.apk"]);
  });

  // The list keeps a fixed order whatever order the configuration uses: the last row gives t, v,
  // o, h and gets back h, o, v, t. Blank links and unknown keys are dropped. The order matters
  // because openConfiguredAppMarkets stops at the first link that opens.
  it.each([
    [{}, []],
    [{ androidHuaweiMarketUrl: " ", androidOppoMarketUrl: "", androidTencentMarketUrl: "market://t" }, ["market://t"]],
    [
      { androidTencentMarketUrl: "market://t", androidVivoMarketUrl: "market://v", androidOppoMarketUrl: "market://o", androidHuaweiMarketUrl: "market://h", other: "x" },
      ["market://h", "market://o", "market://v", "market://t"],
    ],
  ])("market list from %j is %j", async (download, urls) => {
    serveConfig({ download });
    const { gate } = makeGate(consentingHost());
    await gate.loadRuntimeConfig();
    expect(gate.forceUpdateMarketUrls).toEqual(urls);
  });
});

describe("sign-in and sign-out", () => {
  it("WeChat sign-in shows the shell with the token set; sign-out drops it; the next sign-in is a fresh shell", async () => {
    serve({
      "GET /api/app/runtime-config": () => ({ body: successBody({}) }),
      "POST /api/auth/oauth/login": (request) => {
        const body = JSON.parse(request.body) as { authorizationCode: string };
        // The token is built from the code received, so "token-abc" later proves that the host's
        // code reached the service.
        return { body: successBody(session(`token-${body.authorizationCode}`, "小林")) };
      },
      "POST /api/auth/phone/password-login": () => ({ body: successBody(session("token-pw", "")) }),
      "POST /api/auth/logout": () => ({ body: successBody(null) }),
    });
    const host = consentingHost().answer(HostChannel.wechat, WeChatMethod.login, { code: "abc", state: "s" });
    const { gate } = makeGate(host);
    await gate.loadPrivacyConsent();

    await gate.onWeChatLogin();
    expect(gate.screen).toBe("shell");
    expect(gate.apiClient.accessToken).toBe("token-abc");
    expect(gate.displayName).toBe("小林");
    // MavelinRoot uses this count as the shell's key, so a new number mounts a new shell and no
    // state of the previous account survives.
    expect(gate.signInCount).toBe(1);

    // Signing out takes effect locally at once, without waiting for the service to answer.
    gate.onSignedOut();
    expect(gate.screen).toBe("login");
    expect(gate.session).toBeUndefined();
    expect(gate.apiClient.accessToken).toBeUndefined();
    // The service is asked to revoke the token that signed out.
    const logout = await vi.waitFor(() => {
      const sent = server.requests.find((request) => request.target === "/api/auth/logout");
      if (sent === undefined) throw new Error("no sign-out request yet");
      return sent;
    });
    // The client has already dropped its token by now, so the sign-out request has to carry the
    // old one itself.
    expect(logout.headers.authorization).toBe("Bearer token-abc");

    await gate.onPasswordLogin("13800000000", "secret1");
    expect(gate.screen).toBe("shell");
    // The service sent an empty name for this account, and the gate shows a standard text instead.
    expect(gate.displayName).toBe("已登录");
    expect(gate.signInCount).toBe(2);
    expect(JSON.parse(server.lastRequest.body)).toEqual({ phone: "13800000000", password: "secret1" });
  });

  // Both ways of signing in must start the same four requests, without waiting for a shell to be
  // drawn.
  it.each(["WeChat", "password"])("a %s sign-in sends the first content load with its token at once; the store's own requests take those answers", async (way) => {
    serve({
      "POST /api/auth/oauth/login": () => ({ body: successBody(session("token-wx", "小林")) }),
      "POST /api/auth/phone/password-login": () => ({ body: successBody(session("token-pw", "小林")) }),
    });
    const host = consentingHost().answer(HostChannel.wechat, WeChatMethod.login, { code: "abc", state: "s" });
    const { gate } = makeGate(host);
    await (way === "WeChat" ? gate.onWeChatLogin() : gate.onPasswordLogin("13800000000", "secret1"));
    const token = `Bearer ${way === "WeChat" ? "token-wx" : "token-pw"}`;
    // Requests of an earlier test's sign-in may still arrive: only this session's token counts.
    const sent = () => server.requests.filter((request) => request.headers.authorization === token).map((request) => request.target.split("?")[0]);
    await vi.waitFor(() => {
      expect(sent().sort()).toEqual(["/api/libraries", "/api/users/7/practice/current-scope-progress", "/api/users/7/practice/daily", "/api/users/7/practice/summary"]);
    });
    // These routes are not scripted and answer 404, so the calls may reject; only the number of
    // requests counts. It stays at four because the answers fetched ahead are handed over instead
    // of being asked for again.
    await Promise.allSettled([gate.apiClient.fetchLibraries("ja"), gate.apiClient.fetchPracticeSummary(7, "ja")]);
    expect(sent()).toHaveLength(4);
  });

  it("a refused sign-in reaches the caller and leaves the gate signed out", async () => {
    serve({ "POST /api/auth/phone/password-login": () => ({ status: 401, body: JSON.stringify({ code: 4010, message: "账号或密码错误" }) }) });
    const { gate } = makeGate(consentingHost());
    // The service's own message must come through in the error, as the caller has nothing else to
    // show the learner.
    await expect(gate.onPasswordLogin("13800000000", "wrong12")).rejects.toThrow("账号或密码错误");
    expect(gate.isSignedIn).toBe(false);
    expect(gate.apiClient.accessToken).toBeUndefined();
  });
});

describe("the session and preferences the host kept", () => {
  const kept = session("kept-token", "小林");

  // A consenting host that also keeps things between page loads. Undefined for the session means
  // that none was kept.
  function keepingHost(keptSession: unknown, preferences?: unknown): InMemoryHost {
    return consentingHost()
      .answer(HostChannel.keep, KeepMethod.readSession, keptSession)
      .answer(HostChannel.keep, KeepMethod.readPreferences, preferences)
      .answer(HostChannel.keep, KeepMethod.writeSession, undefined)
      .answer(HostChannel.keep, KeepMethod.forgetAccount, undefined);
  }

  // Sorted, because requests sent side by side arrive in no fixed order.
  const paths = () => server.requests.map((request) => request.target.split("?")[0] ?? "").sort();
  // What a kept session asks for with or without a scope; scopeLists comes on top when a whole
  // scope was kept with it.
  const homeLoad = ["/api/libraries", "/api/users/7/practice/current-scope-progress", "/api/users/7/practice/daily", "/api/users/7/practice/summary"];
  const scopeLists = ["/api/categories", "/api/subcategories", "/api/words"];
  const scope = { scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 106, subcategoryId: 956 };

  // Counting the configuration request, the rows expect 5, 9, 8 and 5 requests. A scope shown
  // without progress adds three lists and its own progress, a practised one only the lists. In the
  // last row the subcategory id is text, so readKeptScope rejects the whole scope, but the session
  // still counts.
  it.each([
    ["the session alone", undefined, []],
    ["the session and a scope shown without progress", { ...scope, practised: false }, [...scopeLists, "/api/users/7/practice/scope-progress"]],
    ["the session and the scope practised last", { ...scope, practised: true }, scopeLists],
    ["the session and a scope no build writes", { ...scope, subcategoryId: "956", practised: false }, []],
  ])("%s kept: the shell's code and the first content load go out with the update check", async (_, keptScope, scopeRequests) => {
    serve({ "GET /api/app/runtime-config": () => ({ body: successBody({}) }) });
    // Holding the version keeps the update check open, so what is sent before it ends can be
    // examined.
    const version = new Deferred<string>();
    const host = keepingHost({ ...kept, scope: keptScope }).answerOnce(HostChannel.app, AppMethod.getAppVersion, () => version.promise);
    const { gate, prepareShell } = makeGate(host);
    prepareShell.mockImplementation(() => {
      // Before anything of the session goes out, so the code is first on the link.
      expect(paths()).toEqual([]);
    });
    await gate.loadPrivacyConsent();
    const expected = ["/api/app/runtime-config", ...homeLoad, ...scopeRequests].sort();
    await vi.waitFor(() => {
      expect(paths()).toEqual(expected);
    });
    expect(prepareShell).toHaveBeenCalledOnce();
    // All but the configuration request carry the kept token.
    expect(server.requests.filter((request) => request.headers.authorization === "Bearer kept-token")).toHaveLength(expected.length - 1);
    // Although the content is already under way, nothing of the shell may show until the check has
    // ended.
    expect(gate.screen).toBe("blank");
    version.resolve("1.0");
    await vi.waitFor(() => {
      expect(gate.screen).toBe("shell");
    });
    // The answers wait for the shell's store: asking again reaches nobody.
    await gate.apiClient.fetchLibraries("ja").catch(() => undefined);
    expect(paths()).toEqual(expected);
  });

  it("comes back signed in only after the configuration's update check, with the kept preferences", async () => {
    serveConfig({});
    const version = new Deferred<string>();
    const host = keepingHost(kept, { appThemeMode: "dark", wordFontSize: 99 }).answerOnce(HostChannel.app, AppMethod.getAppVersion, () => version.promise);
    const { gate } = makeGate(host);
    await gate.loadPrivacyConsent();
    await vi.waitFor(() => {
      // The configuration plus the four home requests.
      expect(server.requests).toHaveLength(5);
    });
    expect(gate.screen).toBe("blank");
    version.resolve("1.0");
    await vi.waitFor(() => {
      expect(gate.screen).toBe("shell");
    });
    expect(gate.apiClient.accessToken).toBe("kept-token");
    expect(gate.displayName).toBe("小林");
    // Kept preferences are checked as they are read: the stored font size of 99 comes back as 25,
    // while the valid theme is taken as it is.
    expect([gate.preferences.appThemeMode, gate.preferences.wordFontSize]).toEqual([AppThemeMode.dark, 25]);
  });

  it("a forced update still blocks a kept session", async () => {
    serveConfig({ appUpdate: { androidMinimumSupportedVersion: "9.0" } });
    const { gate } = makeGate(keepingHost(kept));
    await gate.loadPrivacyConsent();
    await vi.waitFor(() => {
      expect(gate.screen).toBe("forceUpdate");
    });
    // What went ahead for the shell is dropped: a later shell asks the service anew.
    await gate.apiClient.fetchLibraries("ja").catch(() => undefined);
    // One request went ahead with the kept session and one is the call just made. A single request
    // would mean that the early answer had outlived the blocked start.
    expect(server.requests.filter((request) => request.target.startsWith("/api/libraries"))).toHaveLength(2);
  });

  it.each([
    ["the gate's requests", false],
    ["requests the page's entry sent before the gate existed", true],
  ])("a kept token the service refuses (%s) before the update check answers ends at the sign-in screen, the session forgotten", async (_, beforeGate) => {
    const refused = { status: 401, body: JSON.stringify({ code: 4010, message: "请先登录" }) };
    serve({
      "GET /api/app/runtime-config": () => ({ body: successBody({}) }),
      "GET /api/libraries": () => refused,
      "GET /api/users/7/practice/summary": () => refused,
    });
    const version = new Deferred<string>();
    const host = keepingHost(kept).answerOnce(HostChannel.app, AppMethod.getAppVersion, () => version.promise);
    const client = new MavelinApiClient(server.baseUrl, { logger: () => undefined });
    // In the second row the token is refused before any gate is listening. The client has to
    // remember that refusal, so that a gate created later can still learn of it.
    if (beforeGate) {
      client.configureAuthToken(kept.accessToken);
      client.getAhead(() => [client.fetchLibraries("ja"), client.fetchPracticeSummary(7, "ja")]);
      await vi.waitFor(() => {
        expect(client.hasRefused(kept.accessToken)).toBe(true);
      });
    }
    // Built by hand rather than with makeGate, because the gate must share the client that may
    // already have been refused.
    const gate = new MavelinRootState(client, host, vi.fn());
    const screens: string[] = [];
    // Records the screen at each notification, so that even a shell shown for a moment would be
    // caught.
    gate.subscribe(() => screens.push(gate.screen));
    await gate.loadPrivacyConsent();
    await vi.waitFor(() => {
      // Five in both rows: the configuration and the four home requests, with those sent early
      // counted among them.
      expect(server.requests).toHaveLength(5);
    });
    // Both refusals have arrived before the check ends.
    await new Promise((resolve) => setTimeout(resolve, 50));
    version.resolve("1.0");
    await vi.waitFor(() => {
      expect(gate.screen).toBe("login");
    });
    expect(screens).not.toContain("shell");
    expect(gate.apiClient.accessToken).toBeUndefined();
    // The session is cleared exactly once, although two requests were refused. The account itself
    // is not forgotten, as that belongs to signing out.
    expect(host.callsOf(HostChannel.keep, KeepMethod.writeSession).map((call) => call.args)).toEqual([{ session: null }]);
    expect(host.callsOf(HostChannel.keep, KeepMethod.forgetAccount)).toEqual([]);
  });

  it("the scope the shell shows is kept with the session, and only then", async () => {
    serve({
      "GET /api/app/runtime-config": () => ({ body: successBody({}) }),
      "POST /api/auth/phone/password-login": () => ({ body: successBody(session("token-pw", "小林")) }),
    });
    const host = keepingHost(undefined);
    const { gate } = makeGate(host);
    const shown = { scopeType: "category", libraryKey: "ja-basic", categoryId: 3, subcategoryId: undefined, practised: true } as const;
    // Nobody is signed in yet, so this writes nothing, but the gate remembers the scope and
    // includes it when the sign-in below is kept.
    gate.onScopeShown(shown);
    await gate.loadPrivacyConsent();
    await gate.onPasswordLogin("13800000000", "secret1");
    gate.onScopeShown(shown);
    gate.onDisplayNameChanged("小李");
    // The JSON round trip drops keys that are undefined, such as subcategoryId here, leaving what
    // would survive in text storage.
    const written = host.callsOf(HostChannel.keep, KeepMethod.writeSession).map((call) => JSON.parse(JSON.stringify(call.args)) as unknown);
    const user = { userId: 7, displayName: "小林", status: 1 };
    const keptScope = { scopeType: "category", libraryKey: "ja-basic", categoryId: 3, practised: true };
    expect(written).toEqual([
      // A sign-in keeps what is shown before it: nothing of another session.
      { session: { accessToken: "token-pw", user, scope: keptScope } },
      { session: { accessToken: "token-pw", user, scope: keptScope } },
      { session: { accessToken: "token-pw", user: { ...user, displayName: "小李" }, scope: keptScope } },
    ]);
  });

  // None of these values passes readKeptAuthSession: a blank token, an account without an id, and
  // a plain string each count as no session.
  it.each([
    ["nothing", undefined],
    ["no token", { accessToken: " ", user: { userId: 7 } }],
    ["no account", { accessToken: "t", user: {} }],
    ["not a record", "kept-token"],
  ])("%s kept shows the sign-in screen at once", async (_, value) => {
    // The server never answers, so the test passes only if sign-in does not wait for the
    // configuration when there is no session to restore.
    server.respondWith(() => "hang");
    const { gate, prepareShell } = makeGate(keepingHost(value));
    await gate.loadPrivacyConsent();
    await vi.waitFor(() => {
      expect(gate.screen).toBe("login");
    });
    // The gate fetches the shell's code early only for a kept session; otherwise MavelinRoot asks
    // for it while sign-in is on screen.
    expect(prepareShell).not.toHaveBeenCalled();
  });

  it("a sign-in is kept; a token the service refuses signs out once and the host forgets the session, not the account", async () => {
    serve({
      "GET /api/app/runtime-config": () => ({ body: successBody({}) }),
      "POST /api/auth/phone/password-login": () => ({ body: successBody(session("token-pw", "小林")) }),
      "GET /api/libraries": () => ({ status: 401, body: JSON.stringify({ code: 4010, message: "请先登录" }) }),
    });
    const host = keepingHost(undefined);
    const { gate } = makeGate(host);
    await gate.loadPrivacyConsent();
    await gate.onPasswordLogin("13800000000", "secret1");
    expect(host.callsOf(HostChannel.keep, KeepMethod.writeSession).map((call) => call.args)).toEqual([{ session: session("token-pw", "小林") }]);

    const listener = vi.fn();
    gate.subscribe(listener);
    // Two requests are refused at almost the same time. The first refusal ends the session and the
    // second must find nothing left to do, hence the single notification below.
    const refused = await Promise.allSettled([gate.apiClient.fetchLibraries("ja"), gate.apiClient.fetchLibraries("en")]);
    expect(refused.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    expect(gate.screen).toBe("login");
    expect(gate.apiClient.accessToken).toBeUndefined();
    expect(listener).toHaveBeenCalledOnce();
    // The account's practice records still waiting on the device go with its next sign-in.
    expect(host.callsOf(HostChannel.keep, KeepMethod.forgetAccount)).toEqual([]);
    expect(host.callsOf(HostChannel.keep, KeepMethod.writeSession).map((call) => call.args)).toEqual([{ session: session("token-pw", "小林") }, { session: null }]);
    // A token the service refused is not sent back to be revoked (a later request lets any such one arrive).
    await gate.apiClient.fetchRuntimeConfig();
    expect(server.requests.filter((request) => request.target.startsWith("/api/auth/logout"))).toEqual([]);

    // Signing out is what forgets the account.
    await gate.onPasswordLogin("13800000000", "secret1");
    // In contrast to the refused token above, a deliberate sign-out names the account to the host,
    // so that what is kept for user 7 is dropped too.
    gate.onSignedOut();
    expect(host.callsOf(HostChannel.keep, KeepMethod.forgetAccount).map((call) => call.args)).toEqual([{ userId: 7 }]);
  });
});
