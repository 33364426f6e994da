import { HostChannel, HostMethodError, notImplemented, WeChatMethod } from "./methodChannel.ts";

// "quorin/wechat" in a browser: the web authorisation runs in a pop-up. The authorisation page sends
// the pop-up back to our callback page (public/wechat-callback.html) on this origin, which hands the
// code to this window with postMessage. A message counts only when it comes from the callback's
// origin, from the pop-up we opened, and carries the state we sent.

export const WECHAT_MESSAGE_TYPE = "mavelin-wechat-auth";
const CLOSED_POLL_MS = 400;

export interface WebWeChatOptions {
  readonly window: Window;
  readonly appId: string;
  /** The authorisation page: WeChat's own, or the reference service's development page. */
  readonly authorizeUrl: string;
  /** Our page the authorisation returns to; its origin is the only one whose messages count. */
  readonly callbackUrl: string;
}

export class WebWeChatChannel {
  readonly name = HostChannel.wechat;

  constructor(private readonly options: WebWeChatOptions) {}

  async handle(method: string): Promise<unknown> {
    if (method !== WeChatMethod.login) throw notImplemented(this.name, method);
    return await this.login();
  }

  private login(): Promise<{ code: string; state: string }> {
    const { window: win } = this.options;
    const state = randomState(win);
    const callbackOrigin = new URL(this.options.callbackUrl, win.location.href).origin;
    const popup = win.open(this.authorizeHref(state), "mavelin-wechat", "popup,width=480,height=720");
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

  private authorizeHref(state: string): string {
    const { window: win } = this.options;
    const url = new URL(this.options.authorizeUrl, win.location.href);
    url.searchParams.set("appid", this.options.appId);
    url.searchParams.set("redirect_uri", new URL(this.options.callbackUrl, win.location.href).href);
    url.searchParams.set("response_type", "code");
    url.searchParams.set("scope", "snsapi_login");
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

function randomState(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
