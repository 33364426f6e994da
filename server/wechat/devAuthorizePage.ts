// The development authorisation page: a small server-rendered form, in Chinese, that plays the
// part of WeChat's authorisation page when the service has no WeChat app configured.
import type { DevIdentity } from "./devCodes.ts";

/**
 * Must hold an entry for each character that the pattern in `escapeHtml` matches; one added to the
 * pattern alone would pass through unescaped.
 */
const ESCAPES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * Escapes in a single pass, so the ampersand of an inserted entity is not escaped again. Quotes
 * are covered too, which lets the same function serve element text and quoted attribute values.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/gu, (char) => ESCAPES[char] ?? char);
}

export interface DevAuthorizeView {
  readonly redirectUri: string;
  readonly state: string | undefined;
  readonly identities: readonly DevIdentity[];
  readonly error?: string;
}

/**
 * Goes into the page unescaped, so it has to stay constant text with no request data in it.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; background: #f5f5f5; color: #1f1f1f; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px; }
h1 { font-size: 20px; margin: 0 0 8px; }
p { font-size: 14px; line-height: 1.6; color: #555; }
form { margin: 12px 0; }
button { width: 100%; padding: 12px; border: 0; border-radius: 999px; background: #07c160; color: #fff; font-size: 16px; }
button.known { background: #eef8f1; color: #076c38; }
input[type=text] { box-sizing: border-box; width: 100%; padding: 10px 12px; margin: 6px 0 10px; font-size: 16px; border: 1px solid #ccc; border-radius: 8px; }
.error { color: #c62828; }
`;

/**
 * An undefined `state` leaves the field out, while an empty one still gets a field, so the form
 * handler can tell the two apart and return `state` only if it was given.
 */
function hiddenFields(view: DevAuthorizeView): string {
  const state = view.state === undefined ? "" : `<input type="hidden" name="state" value="${escapeHtml(view.state)}">`;
  return `<input type="hidden" name="redirect_uri" value="${escapeHtml(view.redirectUri)}">${state}`;
}

/**
 * Each known identity gets its own form posting `subject`, and the last form posts `name`. They
 * stay separate because the handler prefers `subject` over `name`. The hidden fields are repeated
 * in each, since a browser submits only the fields of the form that was used.
 */
export function devAuthorizePage(view: DevAuthorizeView): string {
  const known = view.identities
    .map(
      (identity) => `<form method="post" action="/dev/wechat/authorize">${hiddenFields(view)}
<input type="hidden" name="subject" value="${escapeHtml(identity.subject)}">
<button class="known" type="submit">以「${escapeHtml(identity.displayName)}」登录</button></form>`,
    )
    .join("\n");
  const error = view.error === undefined ? "" : `<p class="error" role="alert">${escapeHtml(view.error)}</p>`;
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信登录（开发环境）</title><style>${STYLE}</style></head>
<body><main>
<h1>微信登录（开发环境）</h1>
<p>本服务未配置微信应用，此页面代替微信完成授权。请选择一个开发身份，或输入名称新建一个。</p>
${error}
${known}
<form method="post" action="/dev/wechat/authorize">${hiddenFields(view)}
<label for="name">开发身份名称</label>
<input id="name" type="text" name="name" maxlength="15" required autocomplete="off">
<button type="submit">授权并登录</button></form>
</main></body></html>`;
}

/**
 * Returns markup only; the caller picks the HTTP status.
 */
export function devAuthorizeRefusal(message: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>无法授权</title></head>
<body><p class="error" role="alert">${escapeHtml(message)}</p></body></html>`;
}
