import { HostChannel, HostMethodError, type MethodArguments, type NativeHost } from "./methodChannel.ts";
import { WebAppChannel } from "./webAppChannel.ts";
import { WebAudioChannel } from "./webAudioChannel.ts";
import { WebKeepChannel } from "./webKeepChannel.ts";
import { WebOfflineChannel } from "./webOfflineChannel.ts";
import { WebWeChatChannel } from "./webWeChatChannel.ts";

export interface WebHostOptions {
  readonly window: Window & typeof globalThis;
  readonly appVersion: string;
  readonly weChatAppId: string;
  readonly weChatAuthorizeUrl: string;
  /** Inside WeChat's own browser; the QR-code page's address when absent. */
  readonly weChatInAppAuthorizeUrl?: string;
  readonly weChatCallbackUrl: string;
}

interface ChannelHandler {
  handle(method: string, args: MethodArguments | undefined): Promise<unknown>;
}

/** The host of the browser build: every channel method answered with web platform APIs. */
export class WebHost implements NativeHost {
  private readonly channels: ReadonlyMap<string, ChannelHandler>;

  constructor(options: WebHostOptions) {
    const offline = new WebOfflineChannel(indexedDbOf(options.window));
    this.channels = new Map<string, ChannelHandler>([
      [HostChannel.app, new WebAppChannel({ appVersion: options.appVersion, window: options.window })],
      [HostChannel.audio, new WebAudioChannel(options.window)],
      // Forgetting an account (sign-out, deletion) also drops its outbox and content copy.
      [HostChannel.keep, new WebKeepChannel(options.window, [offline])],
      [HostChannel.offline, offline],
      [
        HostChannel.wechat,
        new WebWeChatChannel({
          window: options.window,
          appId: options.weChatAppId,
          authorizeUrl: options.weChatAuthorizeUrl,
          inAppAuthorizeUrl: options.weChatInAppAuthorizeUrl ?? options.weChatAuthorizeUrl,
          callbackUrl: options.weChatCallbackUrl,
        }),
      ],
    ]);
  }

  async invokeMethod(channel: string, method: string, args?: MethodArguments): Promise<unknown> {
    const handler = this.channels.get(channel);
    if (handler === undefined) throw new HostMethodError("noChannel", `no channel ${channel}`);
    return await handler.handle(method, args);
  }
}

/** The browser's IndexedDB, or undefined where touching it throws (blocked site data). */
function indexedDbOf(win: Window): IDBFactory | undefined {
  try {
    return win.indexedDB;
  } catch {
    return undefined;
  }
}
