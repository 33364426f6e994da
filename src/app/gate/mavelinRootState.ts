import { currentAppVersion, hasPrivacyConsent, setPrivacyConsent } from "../../host/appCalls.ts";
import { forgetAccount, forgetSession, keepSession, readKeptPreferences, readKeptSession } from "../../host/keepCalls.ts";
import type { NativeHost } from "../../host/methodChannel.ts";
import type { MavelinApiClient } from "../../service/apiClient.ts";
import type { AuthSession, RuntimeConfig } from "../../service/records.ts";
import { ChangeNotifier } from "../../store/changeNotifier.ts";
import { sendFirstContentLoadAhead, type ShownScope } from "../../store/firstContentLoad.ts";
import { readKeptPreferences as readPreferences } from "../../store/keptPreferences.ts";
import { defaultTrainingPreferences, type TrainingPreferences } from "../../store/trainingPreferences.ts";
import { WeChatAuth } from "../login/weChatAuth.ts";
import { compareVersion } from "../version.ts";
import { readKeptAuthSession, readKeptScope, writeKeptAuthSession } from "./keptSession.ts";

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
  /** The training preferences the host kept from an earlier page; a new shell's store starts with them. */
  preferences: TrainingPreferences = defaultTrainingPreferences;
  /** True from consent until the host's kept session has been looked at, so no sign-in screen flashes. */
  restoringSession = true;
  /** True once the host has a kept session (or a sign-in code to redeem) and the shell's code was asked for. */
  private shellExpected = false;
  private kept: Promise<KeptState> | undefined;
  /** The scope the session's store showed last, kept with the session. */
  private shownScope: ShownScope | undefined;

  private readonly stopListening: () => void;
  private disposed = false;

  constructor(
    readonly apiClient: MavelinApiClient,
    private readonly host: NativeHost,
    /** How this platform closes the application (the system back action on the root screen). */
    private readonly closeApplication: () => void,
    /**
     * Starts loading the shell's code. Called once the shell most likely follows (a kept session, a
     * sign-in code to redeem), before anything else goes out, so the code is first on the link.
     */
    private readonly prepareShell: () => void = () => undefined,
  ) {
    super();
    // A token the service refuses (expired, revoked, account gone) ends the session it belongs to,
    // once: later refusals of the same token find it already gone.
    this.stopListening = apiClient.onAuthRefused((token) => {
      if (this.isSignedIn && this.session?.accessToken === token) this.endSession(false);
    });
  }

  get screen(): GateScreen {
    if (!this.consentLoaded) return "blank";
    if (!this.consentAccepted) return "consent";
    if (this.isForceUpdateRequired) return "forceUpdate";
    if (this.isSignedIn) return "shell";
    return this.restoringSession ? "blank" : "login";
  }

  async loadPrivacyConsent(): Promise<void> {
    // What the host kept is read meanwhile; it is used only after consent and the update check.
    this.kept ??= this.readKept();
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
    if (accepted) void this.startAfterConsent();
  }

  /** Fails when the host cannot store consent; the consent screen then stays. */
  async acceptPrivacyConsent(): Promise<void> {
    await setPrivacyConsent(this.host);
    if (this.disposed) return;
    this.consentAccepted = true;
    this.notify();
    void this.startAfterConsent();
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

  /**
   * The connection is back. A start without one had no configuration, so the update check had not
   * run: it runs now, and a version below the minimum still blocks the app.
   */
  readonly connectionReturned = (): void => {
    if (this.consentAccepted && this.runtimeConfig === undefined) void this.loadRuntimeConfig();
  };

  readonly onWeChatLogin = async (): Promise<void> => {
    const { code } = await WeChatAuth.login(this.host);
    this.signedIn(await this.apiClient.loginWithOAuth(code));
  };

  readonly onPasswordLogin = async (phone: string, password: string): Promise<void> => {
    this.signedIn(await this.apiClient.loginWithPassword(phone, password));
  };

  /** Sign-out and account deletion: the host forgets the account too. */
  readonly onSignedOut = (): void => {
    this.endSession(true);
  };

  /** The shell's store changed a preference: a later shell of this page starts from it. */
  readonly onPreferencesChanged = (preferences: TrainingPreferences): void => {
    this.preferences = preferences;
  };

  /** The shell's store changed the account's display name: the kept session shows it next time. */
  readonly onDisplayNameChanged = (displayName: string): void => {
    const session = this.session;
    if (session === undefined || session.user.displayName === displayName) return;
    this.session = { ...session, user: { ...session.user, displayName } };
    void keepSession(this.host, writeKeptAuthSession(this.session, this.shownScope));
  };

  /** The shell's store showed another scope of the start language: the kept session names it. */
  readonly onScopeShown = (scope: ShownScope): void => {
    this.shownScope = scope;
    if (this.session !== undefined) void keepSession(this.host, writeKeptAuthSession(this.session, scope));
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
    this.stopListening();
    this.removeAllListeners();
  }

  /**
   * A refused token (expired, revoked) forgets only the kept session: the account's practice
   * records still waiting on the device go with its next sign-in.
   */
  private endSession(forgetAccountToo: boolean): void {
    const userId = this.session?.user.userId;
    // A refused token is dropped here, so the sign-out asks the service to revoke nothing.
    if (!forgetAccountToo) this.apiClient.configureAuthToken(undefined);
    // The token is forgotten at once; its revocation on the service is not waited for.
    this.apiClient.signOut().catch(() => undefined);
    this.apiClient.dropAhead();
    this.session = undefined;
    this.shownScope = undefined;
    this.isSignedIn = false;
    this.notify();
    if (!forgetAccountToo) void forgetSession(this.host);
    else if (userId !== undefined) void forgetAccount(this.host, userId);
  }

  private async readKept(): Promise<KeptState> {
    const [session, preferences] = await Promise.all([readKeptSession(this.host), readKeptPreferences(this.host)]);
    return { session: readKeptAuthSession(session), scope: readKeptScope(session), preferences: readPreferences(preferences) };
  }

  /**
   * A kept session's first content goes out with the update check, while the shell's code loads:
   * the shell's store then finds the answers on their way. In a browser the page's entry has sent
   * them already (see startAhead.ts), and these calls take nothing twice; any host's kept session
   * gets them here. A token the service refuses meanwhile ends the restore at the sign-in screen.
   */
  private sendContentAhead(session: AuthSession, scope: ShownScope | undefined): void {
    this.shownScope = scope;
    this.apiClient.configureAuthToken(session.accessToken);
    sendFirstContentLoadAhead(this.apiClient, session.user.userId, scope, new Date());
  }

  /**
   * With a session the host kept, the runtime configuration (and with it the update check) comes
   * first and the shell opens after it; without one the sign-in screen shows at once.
   */
  private async startAfterConsent(): Promise<void> {
    const config = this.loadRuntimeConfig();
    const kept = await (this.kept ??= this.readKept());
    // Back from WeChat's in-app authorisation, which took the whole page: sign in with its code.
    const redirected = kept.session === undefined ? await WeChatAuth.takeRedirected(this.host) : undefined;
    if ((kept.session !== undefined || redirected !== undefined) && !this.shellExpected && !this.disposed) {
      this.shellExpected = true;
      this.prepareShell();
    }
    if (kept.session !== undefined && !this.isSignedIn) this.sendContentAhead(kept.session, kept.scope);
    if (kept.session !== undefined || redirected !== undefined) await config;
    // Answers sent ahead wait for the shell; a blocked app has none.
    if (this.isForceUpdateRequired) this.apiClient.dropAhead();
    let session = kept.session ?? (redirected === undefined ? undefined : await this.redirectedSession(redirected.code));
    if (kept.session !== undefined && this.apiClient.hasRefused(kept.session.accessToken)) {
      session = undefined;
      this.apiClient.configureAuthToken(undefined);
      this.apiClient.dropAhead();
      void forgetSession(this.host);
    }
    if (this.disposed) return;
    this.preferences = kept.preferences;
    this.restoringSession = false;
    if (session !== undefined && !this.isSignedIn) {
      this.apiClient.configureAuthToken(session.accessToken);
      if (kept.session === undefined) this.signedIn(session);
      else this.storeSession(session, false);
      return;
    }
    this.notify();
  }

  /** A code the service refuses leaves the learner on the sign-in screen, as a cancelled authorisation does. */
  private async redirectedSession(code: string): Promise<AuthSession | undefined> {
    try {
      return await this.apiClient.loginWithOAuth(code);
    } catch {
      return undefined;
    }
  }

  /**
   * A new sign-in: its first content load goes out with the answer, as a kept session's does, so
   * that it is on its way while the shell comes up (and its code, if still loading, arrives).
   */
  private signedIn(session: AuthSession): void {
    if (this.disposed) return;
    sendFirstContentLoadAhead(this.apiClient, session.user.userId, undefined, new Date());
    this.storeSession(session);
  }

  private storeSession(session: AuthSession, keep = true): void {
    if (this.disposed) return;
    this.session = session;
    this.isSignedIn = true;
    this.signInCount += 1;
    this.notify();
    if (keep) void keepSession(this.host, writeKeptAuthSession(session, this.shownScope));
  }
}

interface KeptState {
  readonly session: AuthSession | undefined;
  readonly scope: ShownScope | undefined;
  readonly preferences: TrainingPreferences;
}

function trimmed(text: string | undefined): string | undefined {
  const value = text?.trim() ?? "";
  return value === "" ? undefined : value;
}
