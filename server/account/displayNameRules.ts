// The display-name rules the app checks before it sends a name, checked here again because any
// client can call the service.

import { MAX_DISPLAY_NAME_LENGTH } from "../auth/accounts.ts";

// Control characters and line or paragraph separators would break a leaderboard row.
const FORBIDDEN = /[\p{Cc}\u2028\u2029]/u;

export type DisplayNameCheck =
  | { readonly ok: true; readonly name: string }
  | { readonly ok: false; readonly message: string };

export function checkDisplayName(raw: string): DisplayNameCheck {
  const name = raw.trim();
  if (name === "") return { ok: false, message: "用户名不能为空。" };
  // The limit counts UTF-16 code units, as the app does.
  if (name.length > MAX_DISPLAY_NAME_LENGTH) {
    return { ok: false, message: `用户名不能超过 ${MAX_DISPLAY_NAME_LENGTH} 个字符。` };
  }
  if (FORBIDDEN.test(name)) return { ok: false, message: "用户名不能包含控制字符。" };
  return { ok: true, name };
}
