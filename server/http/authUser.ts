import type { TokenOwner } from "../auth/tokens.ts";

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

/** The `AuthSession` answer of every sign-in. */
export function authSessionPayload(accessToken: string, user: TokenOwner): { accessToken: string; user: AuthUserPayload } {
  return { accessToken, user: authUserPayload(user) };
}
