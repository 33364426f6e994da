/*
 * Signs a user in by account and password. A request passes the settings switch, the body check,
 * the attempt limiter, the identity lookup and the password check before a session is opened, and
 * a refusal at one of these steps is thrown as an `ApiError`.
 */
import { z } from "zod";
import { MAX_CREDENTIAL_LENGTH, PASSWORD_PROVIDER } from "../auth/accounts.ts";
import { identityOwner } from "../auth/identities.ts";
import { decoyHash, verifyPassword } from "../auth/passwords.ts";
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from "../auth/signInLimiter.ts";
import { passwordLoginEnabled } from "../config/runtimeConfig.ts";
import type { SettingsFileContent } from "../config/settings.ts";
import { openSession } from "./authUser.ts";
import { clientAddress } from "./clientAddress.ts";
import { ok } from "./envelope.ts";
import { readJsonBody } from "./input.ts";
import { ApiError, Refusal } from "./refusal.ts";
import type { RouteModule } from "./serviceEnv.ts";

/**
 * Lengths are checked before trimming and before the limiter, so an overlong value is a 400 and
 * uses up no attempt.
 */
const credentials = z.object({
  phone: z.string().max(MAX_CREDENTIAL_LENGTH),
  password: z.string().max(MAX_CREDENTIAL_LENGTH),
});

/**
 * One text for an unknown account and a wrong password, so the answer does not tell which it was.
 */
const WRONG_CREDENTIALS = "账号或密码错误";

export const passwordLoginRoutes: RouteModule = {
  name: "password-login",
  routes(app, context) {
    app.post("/api/auth/phone/password-login", async (c) => {
      const settings = context.settings.current();
      if (!passwordLoginEnabled(settings)) throw new ApiError(Refusal.forbidden, "账号密码登录暂未开放");
      const { phone, password } = await readJsonBody(c, credentials);
      const account = phone.trim();
      const address = clientAddress(c, context.trustProxy);
      const now = context.now();
      const limits = signInLimits(settings);
      // Counted as a failure until the password is known to be right (see SignInLimiter.admit).
      const attempt = await context.signInLimiter.admit(account, address, now, limits);
      if (attempt === undefined) {
        throw new ApiError(Refusal.tooManyRequests, "登录尝试过于频繁，请稍后再试");
      }
      const user = await identityOwner(context.db, PASSWORD_PROVIDER, account);
      // An unknown account is verified against a decoy hash, so it goes through the same password
      // check instead of being turned away sooner.
      const matches = await verifyPassword(password, user?.secretHash ?? (await decoyHash()));
      if (user === undefined || !matches) throw new ApiError(Refusal.unauthorized, WRONG_CREDENTIALS);
      const session = await openSession(context, user);
      // Reached only after the session is open: if `openSession` throws, the attempt stays counted
      // as a failure.
      await context.signInLimiter.recordSuccess(attempt);
      return ok(c, session);
    });
  },
};

/**
 * Each limit falls back to its default separately, and only when unset, so a configured 0 is kept.
 * The window is configured in seconds: 60 becomes 60000 ms.
 */
function signInLimits(settings: SettingsFileContent): SignInLimits {
  const configured = settings.signIn;
  return {
    windowMs: configured?.windowSeconds === undefined ? DEFAULT_SIGN_IN_LIMITS.windowMs : configured.windowSeconds * 1000,
    maxFailuresPerAccount: configured?.maxFailuresPerAccount ?? DEFAULT_SIGN_IN_LIMITS.maxFailuresPerAccount,
    maxFailuresPerAddress: configured?.maxFailuresPerAddress ?? DEFAULT_SIGN_IN_LIMITS.maxFailuresPerAddress,
  };
}

