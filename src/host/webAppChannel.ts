import { usableStorage, type KeyValueStorage } from "./browserStorage.ts";
import { AppMethod, HostChannel, HostMethodError, notImplemented, type MethodArguments } from "./methodChannel.ts";

// "quorin/app" in a browser: the consent flag lives in localStorage (the browser's own storage for
// this origin, which survives restarts; in memory for the page's life when the browser refuses
// storage), the version comes from the build, links open with window.open.

export const CONSENT_STORAGE_KEY = "mavelin.privacyConsent";

/** Links the host agrees to open. Everything else (javascript:, data:, file: ...) is refused. */
const OPENABLE_SCHEMES: readonly string[] = ["https:", "http:", "market:", "weixin:"];
/** Schemes a separate app takes over; the page can only tell it worked by losing sight of itself. */
const APP_SCHEMES: readonly string[] = ["market:", "weixin:"];
const APP_HANDOFF_WAIT_MS = 2000;

export interface WebAppChannelOptions {
  readonly appVersion: string;
  readonly window: Window;
}

/** What texts naming the platform call a browser ("使用 Web 原生发音"). */
export const WEB_PLATFORM_NAME = "Web";

export class WebAppChannel {
  readonly name = HostChannel.app;
  private readonly storage: KeyValueStorage;

  constructor(private readonly options: WebAppChannelOptions) {
    this.storage = usableStorage(options.window);
  }

  async handle(method: string, args: MethodArguments | undefined): Promise<unknown> {
    switch (method) {
      case AppMethod.getPrivacyConsent:
        return this.storage.getItem(CONSENT_STORAGE_KEY) === "true";
      case AppMethod.setPrivacyConsent:
        this.setConsent(args?.accepted === true);
        return undefined;
      case AppMethod.getAppVersion:
        return this.options.appVersion;
      case AppMethod.getPlatformName:
        return WEB_PLATFORM_NAME;
      case AppMethod.reloadApp:
        // A reload fetches the newest build; the page then checks the configuration again.
        this.options.window.location.reload();
        return true;
      case AppMethod.openUrl:
        await this.openUrl(args?.url);
        return undefined;
      default:
        throw notImplemented(this.name, method);
    }
  }

  private setConsent(accepted: boolean): void {
    if (accepted) this.storage.setItem(CONSENT_STORAGE_KEY, "true");
    else this.storage.removeItem(CONSENT_STORAGE_KEY);
  }

  private async openUrl(raw: unknown): Promise<void> {
    const url = parseOpenableUrl(raw);
    if (APP_SCHEMES.includes(url.protocol)) {
      await this.handOffToApp(url.href);
      return;
    }
    const opened = this.options.window.open(url.href, "_blank");
    if (opened === null) throw new HostMethodError("blocked", "浏览器阻止了打开链接");
    // The opened page must not be able to steer this one.
    opened.opener = null;
  }

  /**
   * A browser cannot ask whether an app handles market: or weixin:. When one does, the page is
   * hidden (or at least loses focus) right after the navigation; when none does, nothing happens.
   */
  private handOffToApp(href: string): Promise<void> {
    const win = this.options.window;
    return new Promise<void>((resolve, reject) => {
      const finish = (left: boolean) => {
        win.clearTimeout(timer);
        win.document.removeEventListener("visibilitychange", onLeave);
        win.removeEventListener("pagehide", onLeave);
        win.removeEventListener("blur", onLeave);
        if (left) resolve();
        else reject(new HostMethodError("noHandler", "没有可以打开此链接的应用"));
      };
      const onLeave = () => {
        finish(true);
      };
      const timer = win.setTimeout(() => {
        finish(false);
      }, APP_HANDOFF_WAIT_MS);
      win.document.addEventListener("visibilitychange", onLeave);
      win.addEventListener("pagehide", onLeave);
      win.addEventListener("blur", onLeave);
      win.location.assign(href);
    });
  }
}

export function parseOpenableUrl(raw: unknown): URL {
  if (typeof raw !== "string" || raw.trim() === "") throw new HostMethodError("invalidUrl", "链接为空");
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new HostMethodError("invalidUrl", "链接格式不正确");
  }
  if (!OPENABLE_SCHEMES.includes(url.protocol)) throw new HostMethodError("refused", `不支持打开 ${url.protocol} 链接`);
  return url;
}
