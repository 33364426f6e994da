import { HostChannel, HostMethodError, notImplemented, WeChatMethod } from "./methodChannel.ts";

// "quorin/wechat" in a browser. Outside WeChat the authorisation is the QR-code page (scanned with
// the phone's WeChat) in a pop-up: the authorisation page sends the pop-up back to our callback page
// (public/wechat-callback.html) on this origin, which hands the code to this window with
// postMessage. A message counts only when it comes from the callback's origin, from the pop-up we
// opened, and carries the state we sent. Inside WeChat's own browser a QR code cannot be scanned
// from the same phone, so the in-app authorisation takes the whole page there and back: the
// callback leaves the result in this tab's sessionStorage and returns to the app, which picks it up
// with takeRedirectedLogin. The state we sent must come back either way.

export const WECHAT_MESSAGE_TYPE = "mavelin-wechat-auth";
/** What this tab sent to the in-app authorisation (its state and the page to return to). */
export const WECHAT_PENDING_KEY = "mavelin.wechatPending";
/** Where the callback page leaves the in-app authorisation's answer. */
export const WECHAT_RESULT_KEY = "mavelin.wechatResult";
const CLOSED_POLL_MS = 400;

export interface WebWeChatOptions {
  readonly window: Window;
  readonly appId: string;
  /** The QR-code authorisation page: WeChat's own, or the reference service's development page. */
  readonly authorizeUrl: string;
  /** The authorisation page inside WeChat's own browser (WeChat's in-app one, or the development page). */
  readonly inAppAuthorizeUrl: string;
  /** Our page the authorisation returns to; its origin is the only one whose messages count. */
  readonly callbackUrl: string;
}

export class WebWeChatChannel {
  readonly name = HostChannel.wechat;

  constructor(private readonly options: WebWeChatOptions) {}

  async handle(method: string): Promise<unknown> {
    switch (method) {
      case WeChatMethod.login:
        return await (isWeChatBrowser(this.options.window.navigator.userAgent) ? this.loginInApp() : this.login());
      case WeChatMethod.takeRedirectedLogin:
        return this.takeRedirectedLogin();
      default:
        throw notImplemented(this.name, method);
    }
  }

  /** Leaves for the in-app authorisation; the page that comes back picks the answer up. */
  private loginInApp(): Promise<never> {
    const { window: win } = this.options;
    const state = randomState(win);
    try {
      win.sessionStorage.setItem(WECHAT_PENDING_KEY, JSON.stringify({ state, returnTo: win.location.href }));
    } catch {
      return Promise.reject(new HostMethodError("blocked", "浏览器禁止了本页存储，无法完成微信授权"));
    }
    win.location.assign(this.authorizeHref(this.options.inAppAuthorizeUrl, "snsapi_userinfo", state));
    // The page is leaving: nothing here settles.
    return new Promise<never>(() => undefined);
  }

  private takeRedirectedLogin(): { code: string; state: string } | undefined {
    const storage = this.options.window.sessionStorage;
    let pending: unknown;
    let result: unknown;
    try {
      pending = JSON.parse(storage.getItem(WECHAT_PENDING_KEY) ?? "null");
      result = JSON.parse(storage.getItem(WECHAT_RESULT_KEY) ?? "null");
      storage.removeItem(WECHAT_PENDING_KEY);
      storage.removeItem(WECHAT_RESULT_KEY);
    } catch {
      return undefined;
    }
    const answer = readAnswer(result);
    const sent = typeof pending === "object" && pending !== null ? (pending as Record<string, unknown>).state : undefined;
    if (answer === undefined || answer.error !== undefined || answer.code === "" || answer.state !== sent) return undefined;
    return { code: answer.code, state: answer.state };
  }

  private login(): Promise<{ code: string; state: string }> {
    const { window: win } = this.options;
    const state = randomState(win);
    const callbackOrigin = new URL(this.options.callbackUrl, win.location.href).origin;
    const popup = win.open(this.authorizeHref(this.options.authorizeUrl, "snsapi_login", state), "mavelin-wechat", "popup,width=480,height=720");
    if (popup === null) return Promise.reject(new HostMethodError("blocked", "无法打开微信授权窗口"));

    return new Promise((resolve, reject) => {
      const finish = () => {
        win.removeEventListener("message", onMessage);
        win.clearInterval(poll);
      };
      const onMessage = (event: MessageEvent<unknown>) => {
        if (event.origin !== callbackOrigin || event.source !== popup) return;
        const answer = readAnswer(event.data);
        if (answer === undefined || answer.state !== state) return;
        finish();
        popup.close();
        if (answer.error !== undefined) reject(new HostMethodError("denied", answer.error));
        else resolve({ code: answer.code, state: answer.state });
      };
      // The callback posts and then closes itself, so a closed pop-up counts as cancelled only
      // after one more poll, once its message has had time to arrive.
      let closedSeen = false;
      const poll = win.setInterval(() => {
        if (!popup.closed) return;
        if (!closedSeen) {
          closedSeen = true;
          return;
        }
        finish();
        reject(new HostMethodError("cancelled", "微信授权已取消"));
      }, CLOSED_POLL_MS);
      win.addEventListener("message", onMessage);
    });
  }

  private authorizeHref(authorizeUrl: string, scope: string, state: string): string {
    const { window: win } = this.options;
    const url = new URL(authorizeUrl, win.location.href);
    url.searchParams.set("appid", this.options.appId);
    url.searchParams.set("redirect_uri", new URL(this.options.callbackUrl, win.location.href).href);
    url.searchParams.set("response_type", "code");
    url.searchParams.set("scope", scope);
    url.searchParams.set("state", state);
    // WeChat's authorisation page expects this fragment; other pages ignore it.
    url.hash = "wechat_redirect";
    return url.href;
  }
}

interface CallbackAnswer {
  readonly code: string;
  readonly state: string;
  readonly error: string | undefined;
}

function readAnswer(data: unknown): CallbackAnswer | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record.type !== WECHAT_MESSAGE_TYPE || typeof record.state !== "string") return undefined;
  const code = typeof record.code === "string" ? record.code : "";
  const error = typeof record.error === "string" && record.error !== "" ? record.error : undefined;
  return { code, state: record.state, error };
}

/** WeChat's own in-app browser names itself in its user agent. */
export function isWeChatBrowser(userAgent: string): boolean {
  return /MicroMessenger/iu.test(userAgent);
}

function randomState(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
