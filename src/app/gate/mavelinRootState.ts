import { currentAppVersion, hasPrivacyConsent, setPrivacyConsent } from "../../host/appCalls.ts";
import type { NativeHost } from "../../host/methodChannel.ts";
import type { MavelinApiClient } from "../../service/apiClient.ts";
import type { AuthSession, RuntimeConfig } from "../../service/records.ts";
import { ChangeNotifier } from "../../store/changeNotifier.ts";
import { WeChatAuth } from "../login/weChatAuth.ts";
import { compareVersion } from "../version.ts";

/** The one thing the gate shows at any moment. */
export type GateScreen = "blank" | "consent" | "forceUpdate" | "shell" | "login";

const DEFAULT_UPDATE_TITLE = "需要更新";
const DEFAULT_UPDATE_MESSAGE = "当前版本已不支持，请更新到最新版后继续使用。";
const SIGNED_IN_FALLBACK_NAME = "已登录";

/** The start-up gate: consent, runtime configuration, version and session decide the screen. */
export class MavelinRootState extends ChangeNotifier {
  session: AuthSession | undefined;
  isSignedIn = false;
  consentLoaded = false;
  consentAccepted = false;
  runtimeConfig: RuntimeConfig | undefined;
  currentVersion = "0";
  /** Counts sign-ins, so every sign-in gets a fresh shell (and with it a fresh store). */
  signInCount = 0;
  private disposed = false;

  constructor(
    readonly apiClient: MavelinApiClient,
    private readonly host: NativeHost,
    /** How this platform closes the application (the system back action on the root screen). */
    private readonly closeApplication: () => void,
  ) {
    super();
  }

  get screen(): GateScreen {
    if (!this.consentLoaded) return "blank";
    if (!this.consentAccepted) return "consent";
    if (this.isForceUpdateRequired) return "forceUpdate";
    return this.isSignedIn ? "shell" : "login";
  }

  async loadPrivacyConsent(): Promise<void> {
    let accepted: boolean;
    try {
      accepted = await hasPrivacyConsent(this.host);
    } catch {
      accepted = false;
    }
    if (this.disposed) return;
    this.consentLoaded = true;
    this.consentAccepted = accepted;
    this.notify();
    if (accepted) void this.loadRuntimeConfig();
  }

  /** Fails when the host cannot store consent; the consent screen then stays. */
  async acceptPrivacyConsent(): Promise<void> {
    await setPrivacyConsent(this.host);
    if (this.disposed) return;
    this.consentAccepted = true;
    this.notify();
    void this.loadRuntimeConfig();
  }

  rejectPrivacyConsent(): void {
    this.closeApplication();
  }

  /** Never fails: without a configuration the app runs with no forced update and no password sign-in. */
  async loadRuntimeConfig(): Promise<void> {
    const [version, config] = await Promise.allSettled([currentAppVersion(this.host), this.apiClient.fetchRuntimeConfig()]);
    if (version.status === "fulfilled" && config.status === "fulfilled") {
      if (this.disposed) return;
      this.currentVersion = version.value;
      this.runtimeConfig = config.value;
      this.notify();
      return;
    }
    let retried: string;
    try {
      retried = await currentAppVersion(this.host);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.currentVersion = retried;
    this.notify();
  }

  readonly onWeChatLogin = async (): Promise<void> => {
    const { code } = await WeChatAuth.login(this.host);
    this.storeSession(await this.apiClient.loginWithOAuth(code));
  };

  readonly onPasswordLogin = async (phone: string, password: string): Promise<void> => {
    this.storeSession(await this.apiClient.loginWithPassword(phone, password));
  };

  readonly onSignedOut = (): void => {
    // The token is forgotten at once; its revocation on the service is not waited for.
    this.apiClient.signOut().catch(() => undefined);
    this.session = undefined;
    this.isSignedIn = false;
    this.notify();
  };

  get passwordLoginEnabled(): boolean {
    return this.runtimeConfig?.auth.passwordLoginEnabled ?? false;
  }

  get displayName(): string {
    const name = this.session?.user.displayName ?? "";
    return name === "" ? SIGNED_IN_FALLBACK_NAME : name;
  }

  get isForceUpdateRequired(): boolean {
    const minimum = trimmed(this.runtimeConfig?.appUpdate.androidMinimumSupportedVersion);
    return minimum !== undefined && compareVersion(this.currentVersion, minimum) < 0;
  }

  get forceUpdateTitle(): string {
    return trimmed(this.runtimeConfig?.appUpdate.forceUpdateTitle) ?? DEFAULT_UPDATE_TITLE;
  }

  get forceUpdateMessage(): string {
    return trimmed(this.runtimeConfig?.appUpdate.forceUpdateMessage) ?? DEFAULT_UPDATE_MESSAGE;
  }

  get forceUpdateVersionText(): string {
    const current = `当前版本 ${this.currentVersion}`;
    const latest = trimmed(this.runtimeConfig?.appUpdate.androidLatestVersion);
    if (latest !== undefined) return `${current}，最新版本 ${latest}`;
    const minimum = trimmed(this.runtimeConfig?.appUpdate.androidMinimumSupportedVersion);
    if (minimum !== undefined) return `${current}，需要 ${minimum} 或以上版本`;
    return current;
  }

  get forceUpdateUrl(): string | undefined {
    return trimmed(this.runtimeConfig?.appUpdate.androidDownloadUrl);
  }

  get forceUpdateMarketUrls(): string[] {
    const download = this.runtimeConfig?.download;
    return [download?.androidHuaweiMarketUrl, download?.androidOppoMarketUrl, download?.androidVivoMarketUrl, download?.androidTencentMarketUrl].filter(
      (url): url is string => url !== undefined && url.trim() !== "",
    );
  }

  dispose(): void {
    this.disposed = true;
    this.removeAllListeners();
  }

  private storeSession(session: AuthSession): void {
    if (this.disposed) return;
    this.session = session;
    this.isSignedIn = true;
    this.signInCount += 1;
    this.notify();
  }
}

function trimmed(text: string | undefined): string | undefined {
  const value = text?.trim() ?? "";
  return value === "" ? undefined : value;
}
