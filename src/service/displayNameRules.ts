// The display-name rules, one set for the app (which checks a name before it sends it) and the
// service (which checks it again, because any client can call it).

/** The limit on display names, in UTF-16 units. */
export const MAX_DISPLAY_NAME_LENGTH = 15;

// Control characters and line or paragraph separators would break a leaderboard row.
const CONTROL = /[\p{Cc}\u2028\u2029]/u;
// Direction controls (marks, embeddings, overrides, isolates) would reorder the rest of a row: U+202E
// makes "evil" read "live".
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
// What draws nothing: format characters (zero-width spaces and joiners among them), spaces, marks
// without a base, and the fillers and blanks that fonts leave empty.
const INVISIBLE_ONLY = /^[\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800\u180E]+$/u;
const EVERY_FORBIDDEN = new RegExp(`${CONTROL.source}|${BIDI_CONTROL.source}`, "gu");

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
  // The limit counts UTF-16 code units, on both sides.
  if (name.length > MAX_DISPLAY_NAME_LENGTH) {
    return { ok: false, message: `用户名不能超过 ${MAX_DISPLAY_NAME_LENGTH} 个字符。` };
  }
  if (CONTROL.test(name)) return { ok: false, message: "用户名不能包含控制字符。" };
  if (BIDI_CONTROL.test(name)) return { ok: false, message: "用户名不能包含文字方向控制字符。" };
  if (INVISIBLE_ONLY.test(name)) return { ok: false, message: "用户名不能只由不可见字符组成。" };
  return { ok: true, name };
}
