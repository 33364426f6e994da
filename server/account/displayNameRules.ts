// The display-name rules the app checks before it sends a name, checked here again because any
// client can call the service.

/** The app's own limit on display names (UTF-16 units). */
export const MAX_DISPLAY_NAME_LENGTH = 15;

// Control characters and line or paragraph separators would break a leaderboard row.
const FORBIDDEN = /[\p{Cc}\u2028\u2029]/u;
const EVERY_FORBIDDEN = new RegExp(FORBIDDEN.source, "gu");

/** `text` with the characters a display name may not hold taken out (for names from elsewhere). */
export function withoutForbiddenCharacters(text: string): string {
  return text.replace(EVERY_FORBIDDEN, "");
}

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
