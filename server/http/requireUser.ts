import { createMiddleware } from "hono/factory";
import { ACTIVE_ACCOUNT } from "../auth/tokens.ts";
import { DISABLED_ACCOUNT } from "./authUser.ts";
import { ApiError, Refusal } from "./refusal.ts";
import type { RequestUser, ServiceContext, ServiceEnv } from "./serviceEnv.ts";

/** The answer to a token that opens nothing (unknown, expired, revoked, or its account deleted). */
export const SIGNED_OUT = "登录已失效，请重新登录";

const BEARER = /^Bearer[ \t]+(\S+)[ \t]*$/iu;

/**
 * Sets `user` from the bearer token; 401 without a token or with one that is unknown or expired, 403 for a
 * disabled account (checked on every request: a token issued before the account was disabled opens nothing).
 */
export function requireUser(context: ServiceContext) {
  return createMiddleware<ServiceEnv>(async (c, next) => {
    // A route may sit behind this twice (a write limit needs the user first); the token is read once.
    if ((c.get("user") as RequestUser | undefined) !== undefined) return next();
    const header = c.req.header("authorization");
    const token = header === undefined ? undefined : BEARER.exec(header)?.[1];
    if (token === undefined) throw new ApiError(Refusal.unauthorized, "请先登录");
    const owner = await context.tokens.owner(token, context.now());
    if (owner === undefined) throw new ApiError(Refusal.unauthorized, SIGNED_OUT);
    if (owner.status !== ACTIVE_ACCOUNT) throw new ApiError(Refusal.forbidden, DISABLED_ACCOUNT);
    c.set("user", {
      userId: owner.userId,
      displayName: owner.displayName,
      avatarUrl: owner.avatarUrl ?? undefined,
      phone: owner.phone ?? undefined,
      email: owner.email ?? undefined,
      status: owner.status,
      accessToken: token,
    });
    await next();
  });
}

/** After `requireUser`: the `:userId` of the path must be the token's user. */
export const requireOwnPath = createMiddleware<ServiceEnv>(async (c, next) => {
  const pathUser = c.req.param("userId");
  if (pathUser === undefined || !/^\d{1,10}$/u.test(pathUser)) throw new ApiError(Refusal.notFound, "用户不存在");
  if (Number(pathUser) !== c.get("user").userId) throw new ApiError(Refusal.forbidden, "无权访问其他用户的数据");
  await next();
});
