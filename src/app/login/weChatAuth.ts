import { HostChannel, WeChatMethod, type NativeHost } from "../../host/methodChannel.ts";
import { FormatError } from "../../service/errors.ts";

export interface WeChatAuthResult {
  readonly code: string;
}

/** The bridge to the host's WeChat authorisation. */
export const WeChatAuth = Object.freeze({
  /** An authorisation that came back to this page after taking it away (WeChat's own browser), if any. */
  async takeRedirected(host: NativeHost): Promise<WeChatAuthResult | undefined> {
    try {
      return await WeChatAuth.loginAnswer(host.invokeMethod(HostChannel.wechat, WeChatMethod.takeRedirectedLogin));
    } catch {
      return undefined;
    }
  },
  login(host: NativeHost): Promise<WeChatAuthResult> {
    return WeChatAuth.loginAnswer(host.invokeMethod(HostChannel.wechat, WeChatMethod.login));
  },

  async loginAnswer(pending: Promise<unknown>): Promise<WeChatAuthResult> {
    const answer = await pending;
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) throw new FormatError("微信授权返回数据异常");
    const raw = (answer as Readonly<Record<string, unknown>>).code;
    const code = raw === undefined || raw === null ? "" : typeof raw === "string" ? raw : JSON.stringify(raw);
    if (code.trim() === "") throw new FormatError("微信授权返回为空");
    return { code };
  },
});
