// WeChat sign-in: POST /api/auth/oauth/login exchanges an authorisation code for a session. With
// WeChat credentials configured the code goes to WeChat; without them the development page
// (/dev/wechat/authorize) issues the codes and this service redeems them.
import type { Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { z } from "zod";
import { checkDisplayName } from "../account/displayNameRules.ts";
import { openSession } from "../http/authUser.ts";
import { ok } from "../http/envelope.ts";
import { readJsonBody } from "../http/input.ts";
import { ApiError, Refusal } from "../http/refusal.ts";
import type { RouteModule, ServiceContext } from "../http/serviceEnv.ts";
import { devAuthorizePage, devAuthorizeRefusal } from "./devAuthorizePage.ts";
import { DEV_PROVIDER, issueDevCode, knownDevIdentities, redeemDevCode } from "./devCodes.ts";
import { findOrCreateUser, type OutsideIdentity } from "./signInIdentity.ts";
import { WeChatOAuthClient, WeChatRefusal } from "./weChatOAuthClient.ts";
import { weChatMode } from "./weChatSettings.ts";

export const WECHAT_PROVIDER = "wechat";
const AUTHORIZE_PATH = "/dev/wechat/authorize";
const EXPIRED_CODE = "微信授权已失效，请重新登录";
const WECHAT_UNAVAILABLE = "微信登录暂不可用，请稍后重试";

// The app also sends providerUserId, identityToken, email, displayName and avatarUrl (as null);
// none of them is trusted: the identity comes from the code alone.
const loginBody = z.object({
  provider: z.literal(WECHAT_PROVIDER),
  authorizationCode: z.string().trim().min(1).max(512),
});

const MAX_STATE_LENGTH = 512;
const MAX_FORM_BYTES = 8 * 1024;
const FORM_TYPE = /^\s*(?:application\/x-www-form-urlencoded|multipart\/form-data)\s*(?:;|$)/iu;

/** The page's refusal of a form it cannot read; the connection closes, as the rest of the body is not read. */
function formRefusal(c: Context, message: string, status: 400 | 413): Response {
  c.header("connection", "close");
  return c.html(devAuthorizeRefusal(message), status);
}

export const weChatRoutes: RouteModule = {
  name: "wechat",
  routes(app, context) {
    app.post("/api/auth/oauth/login", async (c) => {
      const { authorizationCode } = await readJsonBody(c, loginBody);
      const identity = await identify(context, authorizationCode);
      const user = await findOrCreateUser(context.db, identity, context.now());
      return ok(c, await openSession(context, user));
    });

    app.get(AUTHORIZE_PATH, async (c) => {
      const target = devRedirectTarget(c, context);
      if (target instanceof Response) return target;
      const identities = await knownDevIdentities(context.db);
      return c.html(devAuthorizePage({ ...target, identities }));
    });

    app.post(AUTHORIZE_PATH, bodyLimit({ maxSize: MAX_FORM_BYTES, onError: (c) => formRefusal(c, "请求内容过大。", 413) }), async (c) => {
      if (!FORM_TYPE.test(c.req.header("content-type") ?? "")) return formRefusal(c, "请求内容必须是表单。", 400);
      let form: Awaited<ReturnType<typeof c.req.parseBody>>;
      try {
        form = await c.req.parseBody();
      } catch {
        return formRefusal(c, "表单格式不正确。", 400);
      }
      const text = (key: string): string | undefined => (typeof form[key] === "string" ? form[key] : undefined);
      const target = devRedirectTarget(c, context, text("redirect_uri"), text("state"));
      if (target instanceof Response) return target;
      // A development identity is its name: "subject" picks one shown on the page, "name" names one.
      const check = checkDisplayName(text("subject") ?? text("name") ?? "");
      if (!check.ok) {
        const identities = await knownDevIdentities(context.db);
        return c.html(devAuthorizePage({ ...target, identities, error: check.message }), 400);
      }
      const identity = { subject: check.name, displayName: check.name };
      const code = await issueDevCode(context.db, context.tokens, identity, context.now());
      const redirect = new URL(target.redirectUri);
      redirect.searchParams.set("code", code);
      if (target.state !== undefined) redirect.searchParams.set("state", target.state);
      return c.redirect(redirect.toString(), 303);
    });
  },
};

async function identify(context: ServiceContext, code: string): Promise<OutsideIdentity> {
  const mode = weChatMode(context.settings);
  if (mode.kind === "off") throw new ApiError(Refusal.forbidden, "微信登录暂未开放");
  if (mode.kind === "development") {
    const dev = await redeemDevCode(context.db, context.tokens, code, context.now());
    if (dev === undefined) throw new ApiError(Refusal.unauthorized, EXPIRED_CODE);
    return { provider: DEV_PROVIDER, subject: dev.subject, nickname: dev.displayName, avatarUrl: undefined };
  }
  try {
    const person = await new WeChatOAuthClient(mode.settings).identify(code);
    return { provider: WECHAT_PROVIDER, subject: person.subject, nickname: person.nickname, avatarUrl: person.avatarUrl };
  } catch (error) {
    if (error instanceof WeChatRefusal && error.isBadCode) throw new ApiError(Refusal.unauthorized, EXPIRED_CODE);
    context.log.warn(`WeChat sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
    throw new ApiError(Refusal.unavailable, WECHAT_UNAVAILABLE);
  }
}

/**
 * The checked redirect target of the development page, or the refusal to answer with. The page
 * exists only while WeChat is not configured, answers only requests whose Host names this service, and
 * sends codes only back to this service's origin.
 */
function devRedirectTarget(
  c: Context,
  context: ServiceContext,
  redirectUri = c.req.query("redirect_uri"),
  state = c.req.query("state"),
): { readonly redirectUri: string; readonly state: string | undefined } | Response {
  if (weChatMode(context.settings).kind !== "development") return c.html(devAuthorizeRefusal("页面不存在"), 404);
  // Our own origin from the settings, never from whatever Host the request names.
  const own = context.origins().originForHost(c.req.header("host"));
  if (own === undefined) return c.html(devAuthorizeRefusal("Host 无效：请从本服务的地址打开此页面。"), 400);
  let target: URL | undefined;
  try {
    target = redirectUri === undefined ? undefined : new URL(redirectUri);
  } catch {
    target = undefined;
  }
  if (target?.origin !== own) {
    return c.html(devAuthorizeRefusal("redirect_uri 无效：只能跳转回本服务的页面。"), 400);
  }
  if (state !== undefined && state.length > MAX_STATE_LENGTH) {
    return c.html(devAuthorizeRefusal("state 过长。"), 400);
  }
  return { redirectUri: target.toString(), state };
}
