/*
 * Drives the client over real HTTP against servers on 127.0.0.1. The first group shares one fake
 * WeChat, and its tests issue their own codes there; it checks how the identity is put together
 * and how refusals are classified. The second group uses a server with fixed faulty answers and
 * expects each to surface as `WeChatUnavailable`.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeWeChat, type FakeWeChat } from "./fakeWeChatServer.ts";
import { WeChatOAuthClient, WeChatRefusal, WeChatUnavailable } from "./weChatOAuthClient.ts";

let weChat: FakeWeChat;
let client: WeChatOAuthClient;

beforeAll(async () => {
  weChat = await startFakeWeChat();
  client = new WeChatOAuthClient({
    baseUrl: weChat.baseUrl,
    appId: weChat.appId,
    appSecret: weChat.appSecret,
    timeoutMs: 2000,
  });
});
afterAll(() => weChat.close());

describe("WeChatOAuthClient", () => {
  it("prefers the unionid and reads the nickname and avatar", async () => {
    const code = weChat.authorize({
      openid: "o-1",
      unionid: "u-1",
      nickname: " 小明 ",
      headimgurl: "https://img.example/1.png",
    });
    expect(await client.identify(code)).toEqual({
      subject: "u-1",
      openId: "o-1",
      unionId: "u-1",
      nickname: "小明",
      avatarUrl: "https://img.example/1.png",
    });
  });

  it("falls back to the openid without a unionid", async () => {
    const identity = await client.identify(weChat.authorize({ openid: "o-2", nickname: "阿花" }));
    expect(identity.subject).toBe("o-2");
    expect(identity.unionId).toBeUndefined();
    // The fake sends an empty `headimgurl` for this user, and the client turns blank text into
    // undefined.
    expect(identity.avatarUrl).toBeUndefined();
  });

  it("reports WeChat's errcode for a code used twice or unknown", async () => {
    const code = weChat.authorize({ openid: "o-3", nickname: "x" });
    // Uses the code up, so the loop below covers one spent code and one unknown code.
    await client.identify(code);
    for (const bad of [code, "never-issued"]) {
      // Turns the rejection into a value so that its class and its fields can both be checked. If
      // `identify` succeeded, the identity would land here and fail the class check.
      const error = await client.identify(bad).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(WeChatRefusal);
      expect(error).toMatchObject({ errcode: 40029, isBadCode: true });
    }
  });

  it("reports a wrong secret as a refusal that is not the code's fault", async () => {
    const wrong = new WeChatOAuthClient({
      baseUrl: weChat.baseUrl,
      appId: weChat.appId,
      appSecret: "not-it",
      timeoutMs: 2000,
    });
    // The code is freshly issued, so the secret is the only thing left to refuse.
    const error = await wrong.identify(weChat.authorize({ openid: "o", nickname: "n" })).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ errcode: 40125, isBadCode: false });
  });
});

describe("WeChatOAuthClient against a broken upstream", () => {
  let server: Server;
  let baseUrl: string;
  // Keyed by full path, because each case puts its name into the base URL: `/html/` loses its
  // trailing slash and gains the endpoint, giving `/html/sns/oauth2/access_token`. The `empty`
  // body is a valid JSON object without an `errcode`, so it gets through the client's parsing and
  // fails on the missing token.
  const bodies = new Map<string, [number, string]>([
    ["/html/sns/oauth2/access_token", [200, "<html>gateway</html>"]],
    ["/status/sns/oauth2/access_token", [502, "{}"]],
    ["/empty/sns/oauth2/access_token", [200, JSON.stringify({ expires_in: 7200 })]],
  ]);

  beforeAll(async () => {
    server = createServer((request, response) => {
      const path = new URL(request.url ?? "/", "http://x").pathname;
      // The request stays open, so only the client's own deadline can end it.
      if (path.startsWith("/silent/")) return; // never answers
      const found = bodies.get(path);
      if (found === undefined) throw new Error(`unexpected request ${path}`);
      const [status, body] = found;
      response.writeHead(status).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  // The 300 ms deadline matters for `silent`, where the test has to wait it out.
  it.each(["html", "status", "empty", "silent"])("treats a %s answer as unavailable", async (kind) => {
    const broken = new WeChatOAuthClient({
      baseUrl: `${baseUrl}/${kind}/`,
      appId: "a",
      appSecret: "s",
      timeoutMs: 300,
    });
    await expect(broken.identify("code")).rejects.toBeInstanceOf(WeChatUnavailable);
  });
});
