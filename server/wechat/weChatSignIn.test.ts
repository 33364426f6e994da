/*
 * Signs in through WeChat over HTTP, on the engine that describeEngines hands in. The settings
 * written at the start of a case choose its mode: with credentials the service talks to the fake
 * WeChat server, and without them it serves a development page that issues codes itself. Either
 * way a code goes through loginWithOAuth and comes back as a session or as an error text for the
 * user. The fake server and the clock are shared by the cases, so each case writes its own
 * settings before it does anything else.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { userFacingError } from "../../src/service/index.ts";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack } from "../testing/fixturePack.ts";
import { quietClient, TestClock } from "../practice/testing/practiceTesting.ts";
import { startFakeWeChat, type FakeWeChat } from "./fakeWeChatServer.ts";

describeEngines("WeChat sign-in", (engine) => {
  // The service reads its time from this clock, so the expiry case can move minutes ahead without
  // waiting.
  const clock = new TestClock();
  const service = useTestService(engine, { now: clock.now, packs: [fixturePack] });
  let weChat: FakeWeChat;
  beforeAll(async () => {
    weChat = await startFakeWeChat();
  });
  afterAll(() => weChat.close());

  // Turns the outcome into one string. A sign-in that unexpectedly succeeds yields "signed in", so
  // the comparison with an error text fails instead of passing unnoticed.
  const signInError = (code: string) =>
    quietClient(service().baseUrl)
      .loginWithOAuth(code)
      .then(
        () => "signed in",
        (error: unknown) => userFacingError(error),
      );

  it("exchanges the code with WeChat and finds the same person again by unionid", async () => {
    await service().writeSettings({ weChat: { appId: weChat.appId, appSecret: weChat.appSecret, apiBaseUrl: weChat.baseUrl } });
    const client = quietClient(service().baseUrl);
    const code = weChat.authorize({ openid: "o-app", unionid: "u-42", nickname: "微信小明", headimgurl: "https://img.example/a.png" });
    const session = await client.loginWithOAuth(code);
    expect(session.user).toMatchObject({ displayName: "微信小明", avatarUrl: "https://img.example/a.png", status: 1 });
    // The client keeps the token by itself; the summary call below passes none.
    expect(client.accessToken).toBe(session.accessToken);
    expect(await client.fetchPracticeSummary(session.user.userId, "ja")).toEqual({ totalCheckinDays: 0, currentStreakDays: 0 });
    // Order matters here: the code is first exchanged for a token, and only then is the profile
    // read. Comparing the last two entries also shows that the practice summary caused no further
    // WeChat request.
    expect(weChat.requests.slice(-2)).toEqual(["/sns/oauth2/access_token", "/sns/userinfo"]);

    // Same unionid through another WeChat app (another openid): the same account, its name kept.
    const again = await quietClient(service().baseUrl).loginWithOAuth(
      weChat.authorize({ openid: "o-other", unionid: "u-42", nickname: "改了昵称" }),
    );
    expect(again.user).toMatchObject({ userId: session.user.userId, displayName: "微信小明" });
    // Without a unionid the openid is the identity; a long nickname is cut to the name limit.
    const plain = await quietClient(service().baseUrl).loginWithOAuth(
      weChat.authorize({ openid: "o-solo", nickname: "一二三四五六七八九十一二三四五六七" }),
    );
    expect(plain.user.userId).not.toBe(session.user.userId);
    // The nickname has 17 characters and the first 15 remain. A WeChat name is shortened rather
    // than refused, because the user is not there to correct it.
    expect(plain.user.displayName).toBe("一二三四五六七八九十一二三四五");

    expect(await signInError(code)).toBe("微信授权已失效，请重新登录"); // used once already
    // A code nobody issued gets the same text as a spent one; in both cases the user can only
    // start again.
    expect(await signInError("made-up")).toBe("微信授权已失效，请重新登录");
    // While WeChat is configured the development page does not exist.
    const page = await fetch(`${service().baseUrl}/dev/wechat/authorize?redirect_uri=${service().baseUrl}/`);
    expect(page.status).toBe(404);
  });

  it("reports WeChat's own failures as a temporary problem", async () => {
    // The code below is a good one, so the refusal comes from the service's own credentials. The
    // user must then not be told that the authorisation has expired.
    await service().writeSettings({ weChat: { appId: weChat.appId, appSecret: "wrong", apiBaseUrl: weChat.baseUrl } });
    expect(await signInError(weChat.authorize({ openid: "o-x", nickname: "x" }))).toBe("微信登录暂不可用，请稍后重试");
    // Here no usable answer comes back from the address at all, and the user reads the same text
    // as for a refused secret.
    await service().writeSettings({ weChat: { appId: weChat.appId, appSecret: "s", apiBaseUrl: "http://127.0.0.1:9/" } });
    expect(await signInError("any")).toBe("微信登录暂不可用，请稍后重试");
  });

  // Both values are encoded because they carry characters that mean something in a query: the
  // callback has its own "?from=app", and the state "a&b<c>" would otherwise be split at the
  // ampersand.
  const authorizeUrl = (redirectUri: string, state = "st-1") =>
    `${service().baseUrl}/dev/wechat/authorize?redirect_uri=${encodeURIComponent(redirectUri)}&state=${encodeURIComponent(state)}`;

  /** Submits the development page's form as a browser would, and returns where it redirects. */
  async function authorize(fields: Record<string, string>): Promise<Response> {
    // With redirect "manual", fetch hands back the 303 itself. Followed automatically, its
    // location header, which carries the code, would be out of the test's reach.
    return fetch(`${service().baseUrl}/dev/wechat/authorize`, {
      method: "POST",
      body: new URLSearchParams(fields),
      redirect: "manual",
    });
  }

  it("without WeChat credentials, the development page issues one-time codes back to its own origin", async () => {
    // Empty settings mean no WeChat credentials, which is what brings up the development page.
    await service().writeSettings({});
    const callback = `${service().baseUrl}/wechat-callback.html?from=app`;

    const own = service().baseUrl;
    const foreignTargets = ["https://evil.example/cb", "//evil.example/cb", "javascript:alert(1)", "", `${own}@evil.example/cb`, `${own}.evil.example/cb`, `${own.replace("http:", "https:")}/cb`];
    for (const foreign of foreignTargets) {
      const refused = await fetch(authorizeUrl(foreign));
      expect({ foreign, status: refused.status }).toEqual({ foreign, status: 400 });
      // The form can be posted without the page having been opened, so the POST has to check the
      // target again. Putting the target into both compared objects makes a failure name it.
      const posted = await authorize({ redirect_uri: foreign, state: "s", name: "甲" });
      expect({ foreign, status: posted.status }).toEqual({ foreign, status: 400 });
    }

    const page = await fetch(authorizeUrl(callback, "a&b<c>"));
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain("微信登录（开发环境）");
    expect(html).toContain('value="a&amp;b&lt;c&gt;"'); // the state goes back escaped
    expect(html).not.toContain("<script");

    // The spaces around the name are deliberate: the account below is called 开发者甲 without them.
    const answer = await authorize({ redirect_uri: callback, state: "a&b<c>", name: " 开发者甲 " });
    // A 303 makes the browser follow with GET, so the form is not posted again to the callback.
    expect(answer.status).toBe(303);
    const target = new URL(answer.headers.get("location") ?? "");
    expect(`${target.origin}${target.pathname}`).toBe(`${service().baseUrl}/wechat-callback.html`);
    // The callback's own query parameter must survive beside the added code and state.
    expect(target.searchParams.get("from")).toBe("app");
    expect(target.searchParams.get("state")).toBe("a&b<c>");
    const code = target.searchParams.get("code") ?? "";
    // Exactly 43 characters, each a letter, digit, underscore or hyphen, so the code needs no
    // escaping in a URL.
    expect(code).toMatch(/^[\w-]{43}$/);

    const codes = await service().db.selectFrom("oauthCode").select("codeHash").execute();
    expect(codes.map((c) => c.codeHash)).not.toContain(code); // kept only as a keyed hash

    await fetch(target); // the browser opens the callback page, code and all
    const session = await quietClient(service().baseUrl).loginWithOAuth(code);
    expect(session.user.displayName).toBe("开发者甲");
    // By now the code has reached the service twice, in the query of the callback page and in the
    // login request, and neither may leave it in the log.
    expect(service().logLines.join("\n")).not.toContain(code);
    expect(await signInError(code)).toBe("微信授权已失效，请重新登录"); // once only

    // The identity is offered again and leads to the same account.
    expect(await (await fetch(authorizeUrl(callback))).text()).toContain("以「开发者甲」登录");
    // Sending a subject in place of a name picks an identity used before; it is the trimmed name
    // from the first round.
    const chosen = await authorize({ redirect_uri: callback, state: "s2", subject: "开发者甲" });
    const chosenCode = new URL(chosen.headers.get("location") ?? "").searchParams.get("code") ?? "";
    expect((await quietClient(service().baseUrl).loginWithOAuth(chosenCode)).user.userId).toBe(session.user.userId);

    // A name that breaks the display-name rules is asked for again.
    const tooLong = await authorize({ redirect_uri: callback, state: "s", name: "一二三四五六七八九十一二三四五六" });
    // This name has 16 characters, one over the limit. Unlike a WeChat nickname it is refused,
    // since the person at the form can type another.
    expect(tooLong.status).toBe(400);
    expect(await tooLong.text()).toContain("用户名不能超过 15 个字符。");
  });

  it("lets a development code expire within minutes", async () => {
    await service().writeSettings({});
    const callback = `${service().baseUrl}/wechat-callback.html`;
    const issue = async () => {
      const answer = await authorize({ redirect_uri: callback, state: "s", name: "过期" });
      return new URL(answer.headers.get("location") ?? "").searchParams.get("code") ?? "";
    };
    const fresh = await issue();
    // Two codes are needed because signing in uses one up. Both are issued before the clock moves:
    // the first still works after 4 minutes, the second is refused after 4 + 1 = 5.
    const stale = await issue();
    clock.advanceMs(4 * 60_000);
    expect((await quietClient(service().baseUrl).loginWithOAuth(fresh)).user.displayName).toBe("过期");
    clock.advanceMs(60_000);
    expect(await signInError(stale)).toBe("微信授权已失效，请重新登录");
  });

  it("can be switched off, and accepts only the wechat provider", async () => {
    await service().writeSettings({ weChat: { devSignIn: false } });
    expect((await fetch(authorizeUrl(`${service().baseUrl}/`))).status).toBe(404);
    expect(await signInError("anything")).toBe("微信登录暂未开放");
    // Switched on again, so that the 400 below is about the provider and not about sign-in being
    // off.
    await service().writeSettings({});
    // Written as a plain request because loginWithOAuth takes only a code and leaves no way to
    // name another provider.
    const response = await fetch(`${service().baseUrl}/api/auth/oauth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ provider: "apple", authorizationCode: "x" }),
    });
    expect(response.status).toBe(400);
  });
});
