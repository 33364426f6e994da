import { ACTIVE_ACCOUNT, type TokenOwner } from "../auth/tokens.ts";
import { ApiError, Refusal } from "./refusal.ts";
import type { ServiceContext } from "./serviceEnv.ts";

/** The `AuthUser` record as the app reads it; absent optional fields are left out. */
export interface AuthUserPayload {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly status: number;
}

export function authUserPayload(user: {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | null | undefined;
  readonly phone: string | null | undefined;
  readonly email: string | null | undefined;
  readonly status: number;
}): AuthUserPayload {
  return {
    userId: user.userId,
    displayName: user.displayName,
    ...(user.avatarUrl == null ? {} : { avatarUrl: user.avatarUrl }),
    ...(user.phone == null ? {} : { phone: user.phone }),
    ...(user.email == null ? {} : { email: user.email }),
    status: user.status,
  };
}

export const DISABLED_ACCOUNT = "该账号已停用";

export interface AuthSessionPayload {
  readonly accessToken: string;
  readonly user: AuthUserPayload;
}

/**
 * The end of every sign-in, whichever way the user proved who they are: a disabled account is turned away,
 * anyone else gets a new bearer token and the `AuthSession` answer.
 */
export async function openSession(context: ServiceContext, user: TokenOwner): Promise<AuthSessionPayload> {
  if (user.status !== ACTIVE_ACCOUNT) throw new ApiError(Refusal.forbidden, DISABLED_ACCOUNT);
  const accessToken = await context.tokens.issue(user.userId, context.now(), context.settings.current().tokenLifetimeDays);
  return { accessToken, user: authUserPayload(user) };
}
