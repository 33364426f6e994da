import { readAuthSession, type AuthSession } from "../../service/records.ts";

// The signed-in session as the host keeps it between page loads: the service's own sign-in
// record, so the one record reader reads it back.

export function writeKeptAuthSession(session: AuthSession): object {
  return { accessToken: session.accessToken, user: session.user };
}

/** Undefined unless the kept value holds a token and an account. */
export function readKeptAuthSession(kept: unknown): AuthSession | undefined {
  if (typeof kept !== "object" || kept === null) return undefined;
  const session = readAuthSession(kept);
  return session.accessToken.trim() !== "" && session.user.userId > 0 ? session : undefined;
}
