import { readAuthSession, type AuthSession } from "../../service/records.ts";
import type { ShownScope } from "../../store/firstContentLoad.ts";

// The signed-in session as the host keeps it between page loads: the service's own sign-in
// record, so the one record reader reads it back, and the scope its store showed last, so that a
// later page can ask for that scope's content before the shell has loaded.

export function writeKeptAuthSession(session: AuthSession, scope?: ShownScope): object {
  return { accessToken: session.accessToken, user: session.user, ...(scope === undefined ? {} : { scope }) };
}

/** Undefined unless the kept value holds a token and an account. */
export function readKeptAuthSession(kept: unknown): AuthSession | undefined {
  if (typeof kept !== "object" || kept === null) return undefined;
  const session = readAuthSession(kept);
  return session.accessToken.trim() !== "" && session.user.userId > 0 ? session : undefined;
}

/** The scope kept with the session; undefined unless it is whole (an older build kept none). */
export function readKeptScope(kept: unknown): ShownScope | undefined {
  if (typeof kept !== "object" || kept === null || !("scope" in kept)) return undefined;
  const scope = kept.scope;
  if (typeof scope !== "object" || scope === null) return undefined;
  const { scopeType, libraryKey, categoryId, subcategoryId, practised } = scope as Partial<Record<keyof ShownScope, unknown>>;
  const isId = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
  if (typeof libraryKey !== "string" || !isId(categoryId) || typeof practised !== "boolean") return undefined;
  if (scopeType === "category" && subcategoryId === undefined) return { scopeType, libraryKey, categoryId, subcategoryId, practised };
  if (scopeType === "subcategory" && isId(subcategoryId)) return { scopeType, libraryKey, categoryId, subcategoryId, practised };
  return undefined;
}
