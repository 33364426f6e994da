// Exchanges a WeChat authorisation code for the person's identity through WeChat's web OAuth
// endpoints: /sns/oauth2/access_token, then /sns/userinfo for the nickname and avatar.

export interface WeChatSettings {
  /** WeChat's API origin; tests point it at a local fake. */
  readonly baseUrl: string;
  readonly appId: string;
  readonly appSecret: string;
  /** Deadline for each of the two requests. */
  readonly timeoutMs: number;
}

export interface WeChatIdentity {
  /** The stable identity: the unionid when WeChat gives one, else the openid. */
  readonly subject: string;
  readonly openId: string;
  readonly unionId: string | undefined;
  readonly nickname: string | undefined;
  readonly avatarUrl: string | undefined;
}

/** WeChat refused: `errcode` and `errmsg` as WeChat sent them. */
export class WeChatRefusal extends Error {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
  ) {
    super(`WeChat refused (${errcode}): ${errmsg}`);
    this.name = "WeChatRefusal";
  }

  /** The code itself was bad: invalid, already used or missing (rather than our setup or WeChat). */
  get isBadCode(): boolean {
    return BAD_CODE_ERRCODES.has(this.errcode);
  }
}

/** WeChat could not be reached or answered something that is not its JSON. */
export class WeChatUnavailable extends Error {
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = "WeChatUnavailable";
  }
}

// 40029 invalid code, 40163 code been used, 41008 missing code.
const BAD_CODE_ERRCODES: ReadonlySet<number> = new Set([40029, 40163, 41008]);

type Json = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

export class WeChatOAuthClient {
  constructor(private readonly settings: WeChatSettings) {}

  async identify(code: string): Promise<WeChatIdentity> {
    const token = await this.call("/sns/oauth2/access_token", {
      appid: this.settings.appId,
      secret: this.settings.appSecret,
      code,
      grant_type: "authorization_code",
    });
    const accessToken = text(token.access_token);
    const openId = text(token.openid);
    if (accessToken === undefined || openId === undefined) {
      throw new WeChatUnavailable("WeChat's token answer has no access_token or openid");
    }
    // The nickname and avatar are a courtesy: sign-in still works without them (for example when
    // the authorisation scope does not cover user info).
    let info: Json = {};
    try {
      info = await this.call("/sns/userinfo", { access_token: accessToken, openid: openId });
    } catch (error) {
      if (!(error instanceof WeChatRefusal)) throw error;
    }
    const unionId = text(token.unionid) ?? text(info.unionid);
    return {
      subject: unionId ?? openId,
      openId,
      unionId,
      nickname: text(info.nickname),
      avatarUrl: text(info.headimgurl),
    };
  }

  private async call(path: string, query: Record<string, string>): Promise<Json> {
    const url = new URL(this.settings.baseUrl.replace(/\/$/, "") + path);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    let body: string;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(this.settings.timeoutMs) });
      body = await response.text();
      if (!response.ok) throw new WeChatUnavailable(`WeChat answered HTTP ${response.status}`);
    } catch (error) {
      if (error instanceof WeChatUnavailable) throw error;
      throw new WeChatUnavailable(`WeChat could not be reached: ${String(error)}`, { cause: error });
    }
    // WeChat labels its JSON as text/plain, so the body is parsed whatever its content type.
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch (error) {
      throw new WeChatUnavailable("WeChat answered something that is not JSON", { cause: error });
    }
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new WeChatUnavailable("WeChat answered JSON that is not an object");
    }
    const answer = json as Json;
    if (typeof answer.errcode === "number" && answer.errcode !== 0) {
      throw new WeChatRefusal(answer.errcode, typeof answer.errmsg === "string" ? answer.errmsg : "");
    }
    return answer;
  }
}
