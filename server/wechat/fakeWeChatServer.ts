// A local stand-in for WeChat's OAuth API, for tests: a real HTTP server on 127.0.0.1 that speaks
// the same JSON (text/plain, errcode/errmsg on failure) for the two endpoints the service calls.
import { randomBytes } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface FakeWeChatUser {
  readonly openid: string;
  readonly unionid?: string;
  readonly nickname: string;
  readonly headimgurl?: string;
}

export interface FakeWeChat {
  readonly baseUrl: string;
  readonly appId: string;
  readonly appSecret: string;
  /** A fresh authorisation code for `user`, usable once, as WeChat's authorisation page gives. */
  authorize(user: FakeWeChatUser): string;
  /** Paths of every request received, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/**
 * Codes, tokens and the request log belong to one call, so servers started separately do not
 * accept each other's codes.
 */
export async function startFakeWeChat(
  appId = "wx-test-app",
  appSecret = "test-secret",
): Promise<FakeWeChat> {
  const codes = new Map<string, FakeWeChatUser>();
  // Unlike codes, tokens are not removed on use, so user info can be fetched repeatedly with the
  // same token.
  const tokens = new Map<string, FakeWeChatUser>();
  const requests: string[] = [];

  const answer = (url: URL): Record<string, unknown> => {
    // An absent parameter reads as an empty string, so a missing code and an empty one both get
    // 41008.
    const q = (key: string): string => url.searchParams.get(key) ?? "";
    if (url.pathname === "/sns/oauth2/access_token") {
      // The app's credentials are checked before the code, so a request with a wrong secret gets
      // 40125 and does not use the code up.
      if (q("appid") !== appId) return { errcode: 40013, errmsg: "invalid appid" };
      if (q("secret") !== appSecret) return { errcode: 40125, errmsg: "invalid appsecret" };
      if (q("grant_type") !== "authorization_code") {
        return { errcode: 40002, errmsg: "invalid grant_type" };
      }
      if (q("code") === "") return { errcode: 41008, errmsg: "missing code" };
      const user = codes.get(q("code"));
      if (user === undefined) return { errcode: 40029, errmsg: "invalid code" };
      // Deleting the code makes it single-use: a second exchange finds no entry and gets 40029,
      // the same answer as a code that was never issued.
      codes.delete(q("code"));
      const accessToken = randomBytes(16).toString("hex");
      tokens.set(accessToken, user);
      return {
        access_token: accessToken,
        expires_in: 7200,
        refresh_token: randomBytes(16).toString("hex"),
        openid: user.openid,
        scope: "snsapi_userinfo",
        ...(user.unionid === undefined ? {} : { unionid: user.unionid }),
      };
    }
    if (url.pathname === "/sns/userinfo") {
      const user = tokens.get(q("access_token"));
      if (user === undefined) return { errcode: 40001, errmsg: "invalid credential" };
      if (q("openid") !== user.openid) return { errcode: 40003, errmsg: "invalid openid" };
      return {
        openid: user.openid,
        nickname: user.nickname,
        sex: 0,
        province: "",
        city: "",
        country: "CN",
        headimgurl: user.headimgurl ?? "",
        privilege: [],
        ...(user.unionid === undefined ? {} : { unionid: user.unionid }),
      };
    }
    return { errcode: 40066, errmsg: "invalid url" };
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    // Logged before the answer is worked out, so refused requests count too. The query, which
    // carries the secret and the code, is left out.
    requests.push(url.pathname);
    // Refusals also go out with status 200, so a client has to look at `errcode` to notice them.
    response.writeHead(200, { "content-type": "text/plain" });
    response.end(JSON.stringify(answer(url)));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    appId,
    appSecret,
    requests,
    authorize(user) {
      const code = randomBytes(12).toString("hex");
      codes.set(code, user);
      return code;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error === undefined) resolve();
          else reject(error);
        });
        // `server.close` calls back only after open connections have ended, so connections kept
        // alive by a client are dropped here to keep it from waiting on them.
        server.closeAllConnections();
      }),
  };
}
