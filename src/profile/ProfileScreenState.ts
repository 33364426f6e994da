import type { LegalDocumentKind } from "../app/legal/legalTitles.ts";
import { currentAppVersion, currentPlatformName, DEFAULT_PLATFORM_NAME, openExternalUrl } from "../host/appCalls.ts";
import { isSpeechLanguageAvailable } from "../host/audioCalls.ts";
import type { NativeHost } from "../host/methodChannel.ts";
import { playTypingSoundOption } from "../practice/pronunciation.ts";
import type { AppFontOption } from "../store/appFontOption.ts";
import { ChangeNotifier } from "../store/changeNotifier.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import type { TypingSoundOption } from "../store/preferenceOptions.ts";
import { TransientMessage } from "../ui/transientMessage.ts";
import { DisplayNameField } from "./displayNameField.ts";
import { loadNativeSpeechVoices } from "./loadNativeSpeechVoices.ts";
import { NativeSpeechVoice } from "./nativeSpeechVoice.ts";
import { profileConfirmations, type ProfileConfirmation } from "./profileConfirmations.ts";

/** The build settings the profile's links are made of. */
export interface ProfileLinks {
  readonly applicationId: string;
  /** The app store's web page of the application: where rating goes when the market link cannot open. */
  readonly storePageUrl: string;
  readonly authorContactUrl: string;
}

export type { LegalDocumentKind };

export interface ProfileScreenStateOptions {
  readonly store: MavelinAppState;
  readonly host: NativeHost;
  /** Back to the sign-in screen; the start-up gate drops the session. */
  readonly onSignedOut: () => void;
  readonly links: ProfileLinks;
  /** Pushes the document's page over the shell; completes when it has been closed. */
  readonly openLegalDocument: (kind: LegalDocumentKind) => Promise<void>;
  /** Completes after the next frame has been drawn. */
  readonly nextFrame?: () => Promise<void>;
  /** Takes the keyboard focus from whatever holds it. */
  readonly dropFocus?: () => void;
  /**
   * Shows a message that stays on screen after this screen has gone (the last word before signing
   * out). Without it the message goes to the screen's own bar.
   */
  readonly showLastMessage?: (text: string, durationMs: number) => void;
  readonly messageDurationMs?: number;
}

/** What a dialog or sheet of the profile screen shows; the view draws one for each open entry. */
export type ProfileDialog =
  | { readonly kind: "displayName"; readonly field: DisplayNameField }
  | { readonly kind: "confirmation"; readonly confirmation: ProfileConfirmation }
  | { readonly kind: "appFeedback"; readonly versionText: string }
  | { readonly kind: "appFontPicker" }
  | { readonly kind: "typingSoundPicker" }
  | { readonly kind: "speechVoicePicker"; readonly voices: readonly NativeSpeechVoice[] };

/** A result a dialog closes with: a text (rename, feedback) or a confirmation's answer. */
export type DialogResult = string | boolean | undefined;

export interface OpenProfileDialog {
  readonly id: number;
  readonly dialog: ProfileDialog;
}

interface PendingDialog extends OpenProfileDialog {
  readonly close: (result: DialogResult) => void;
}

/** Long enough to read one line of outcome on a settings screen. */
export const PROFILE_MESSAGE_DURATION_MS = 2200;

/** About one frame at 60 Hz, for hosts of this controller that do not say when frames are drawn. */
const FRAME_MS = 16;
const timedFrame = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, FRAME_MS);
  });

/**
 * The profile tab's operations: every flow that leaves the settings list (dialogs, sheets, links,
 * account actions, the system voice) and the message bar that reports their outcome. Settings rows
 * write straight into the store; this controller only holds what is open.
 */
export class ProfileScreenState extends ChangeNotifier {
  readonly store: MavelinAppState;
  readonly message: TransientMessage;
  private readonly host: NativeHost;
  private readonly options: ProfileScreenStateOptions;
  private readonly nextFrame: () => Promise<void>;
  private open: readonly PendingDialog[] = [];
  private nextDialogId = 1;
  private disposed = false;
  /** The platform the texts name ("使用 Android 原生发音"): the host's own name, "Web" in a browser. */
  platformName = DEFAULT_PLATFORM_NAME;

  constructor(options: ProfileScreenStateOptions) {
    super();
    this.options = options;
    this.store = options.store;
    this.host = options.host;
    this.nextFrame = options.nextFrame ?? timedFrame;
    this.message = new TransientMessage(options.messageDurationMs ?? PROFILE_MESSAGE_DURATION_MS);
    void this.loadPlatformName();
  }

  private async loadPlatformName(): Promise<void> {
    const name = await currentPlatformName(this.host);
    if (!this.isShown() || name === this.platformName) return;
    this.platformName = name;
    this.notify();
  }

  /** False once the screen has been removed; flows check it after every wait. */
  isShown(): boolean {
    return !this.disposed;
  }

  /** The open dialogs and sheets, the topmost last. */
  get dialogs(): readonly OpenProfileDialog[] {
    return this.open;
  }

  /** The speech language tag of the practice language, read when an operation starts. */
  get speechTag(): string {
    return this.store.learningLanguage.speechLanguageTag;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const closing = this.open;
    this.open = [];
    for (const dialog of closing) dialog.close(undefined);
    this.message.dispose();
    this.removeAllListeners();
  }

  showMessage(text: string): void {
    if (this.isShown()) this.message.show(text);
  }

  showUnavailable(): void {
    this.showMessage("分享活动 会在后续版本接入");
  }

  // ---- Dialogs ---------------------------------------------------------------------------------

  /** Drops the keyboard focus, then closes the topmost dialog or sheet with `result`. */
  closeDialog(result?: DialogResult): void {
    this.options.dropFocus?.();
    const top = this.open.at(-1);
    if (top === undefined) return;
    this.open = this.open.slice(0, -1);
    this.notify();
    top.close(result);
  }

  /** Closes dialog `id` when it is the topmost one; a second answer from the same dialog is ignored. */
  answerDialog(id: number, result?: DialogResult): void {
    if (this.open.at(-1)?.id === id) this.closeDialog(result);
  }

  /** Completes after two frames, so a dialog that has just closed has left the screen. */
  async waitForDialogDismissed(): Promise<void> {
    await this.nextFrame();
    await this.nextFrame();
  }

  private showDialog(dialog: ProfileDialog): Promise<DialogResult> {
    if (!this.isShown()) return Promise.resolve(undefined);
    return new Promise<DialogResult>((close) => {
      this.open = [...this.open, { id: this.nextDialogId++, dialog, close }];
      this.notify();
    });
  }

  private async confirm(confirmation: ProfileConfirmation): Promise<boolean> {
    const answer = await this.showDialog({ kind: "confirmation", confirmation });
    return answer === true && this.isShown();
  }

  // ---- Pickers ---------------------------------------------------------------------------------

  async showAppFontPicker(): Promise<void> {
    await this.showDialog({ kind: "appFontPicker" });
  }

  pickAppFont(option: AppFontOption): void {
    this.store.updateTrainingPreferences({ appFontOption: option });
    this.closeDialog();
  }

  async showTypingSoundTypePicker(): Promise<void> {
    await this.showDialog({ kind: "typingSoundPicker" });
  }

  /** Stores the sound set and plays a preview of it, also while typing sounds are off. */
  pickTypingSound(option: TypingSoundOption): void {
    this.store.updateTrainingPreferences({ typingSoundType: option });
    playTypingSoundOption(this.host, option, this.store.typingVolume);
    this.closeDialog();
  }

  // ---- Account ---------------------------------------------------------------------------------

  async editDisplayName(currentName: string): Promise<void> {
    const field = new DisplayNameField(currentName);
    const result = await this.showDialog({ kind: "displayName", field });
    await this.waitForDialogDismissed();
    field.dispose();
    if (typeof result !== "string" || !this.isShown()) return;
    const problem = await this.store.updateDisplayName(result);
    this.showMessage(problem ?? "昵称已更新");
  }

  async confirmLogout(): Promise<void> {
    if (await this.confirm(profileConfirmations.logout)) this.options.onSignedOut();
  }

  async confirmDeleteAccount(): Promise<void> {
    if (!(await this.confirm(profileConfirmations.deleteAccount))) return;
    const problem = await this.store.deleteAccount();
    if (!this.isShown()) return;
    if (problem !== undefined) {
      this.showMessage(problem);
      return;
    }
    const showLast = this.options.showLastMessage;
    if (showLast === undefined) this.showMessage("账号已删除");
    else showLast("账号已删除", this.message.durationMs);
    this.options.onSignedOut();
  }

  async confirmResetSettings(): Promise<void> {
    if (!(await this.confirm(profileConfirmations.resetSettings))) return;
    this.store.resetTrainingPreferences();
    this.showMessage("已还原初始设置");
  }

  // ---- Links -----------------------------------------------------------------------------------

  openPrivacyPolicy(): Promise<void> {
    return this.options.openLegalDocument("privacyPolicy");
  }

  openTermsOfUse(): Promise<void> {
    return this.options.openLegalDocument("termsOfUse");
  }

  async openProfileUrl(url: string): Promise<void> {
    try {
      await openExternalUrl(this.host, url);
    } catch {
      this.showMessage("无法打开链接，请稍后再试");
    }
  }

  openAuthorContactLink(): Promise<void> {
    return this.openProfileUrl(this.options.links.authorContactUrl);
  }

  /** The phone's app market first; the store's web page when no market app takes the link. */
  async requestAppReview(): Promise<void> {
    try {
      await openExternalUrl(this.host, `market://details?id=${this.options.links.applicationId}`);
    } catch {
      if (this.isShown()) await this.openProfileUrl(this.options.links.storePageUrl);
    }
  }

  async submitAppFeedback(): Promise<void> {
    let version: string;
    try {
      version = await currentAppVersion(this.host);
    } catch {
      // Without a version there is no report to file; the sheet simply does not open.
      return;
    }
    if (!this.isShown()) return;
    const text = await this.showDialog({ kind: "appFeedback", versionText: `版本 ${version}` });
    await this.waitForDialogDismissed();
    if (typeof text !== "string" || !this.isShown()) return;
    const problem = await this.store.submitAppFeedback(`${this.platformName} ${version}`, text);
    this.showMessage(problem ?? "已提交 App 问题反馈");
  }

  // ---- System voice ----------------------------------------------------------------------------

  async setNativeSpeechEnabled(enabled: boolean): Promise<void> {
    if (!enabled) {
      this.storeSpeech(false, "", "");
      return;
    }
    const tag = this.speechTag;
    try {
      const available = await isSpeechLanguageAvailable(this.host, tag);
      if (!this.isShown()) return;
      if (!available) {
        this.storeSpeech(false, "", "");
        this.showMessage(`当前系统没有可用的 ${tag} 语音，请在系统文字转语音设置中安装或更换语音引擎`);
        return;
      }
      const voices = await loadNativeSpeechVoices(this.host, tag);
      if (!this.isShown()) return;
      const first = voices[0];
      this.storeSpeech(true, first?.name ?? "", first === undefined ? "" : NativeSpeechVoice.displayTitle(first));
      this.showMessage(`已启用 ${this.platformName} 原生发音`);
    } catch {
      if (!this.isShown()) return;
      this.storeSpeech(false, "", "");
      this.showMessage("无法检测系统发音能力，请稍后再试");
    }
  }

  async showNativeSpeechVoicePicker(): Promise<void> {
    const tag = this.speechTag;
    let voices: NativeSpeechVoice[];
    try {
      voices = await loadNativeSpeechVoices(this.host, tag);
    } catch {
      this.showMessage("无法读取系统发音类型");
      return;
    }
    if (!this.isShown()) return;
    if (voices.length === 0) {
      this.showMessage(`当前系统没有可用的 ${tag} 发音类型`);
      return;
    }
    await this.showDialog({ kind: "speechVoicePicker", voices });
  }

  /** The voice's name as reported (not trimmed) and its title; the switch is left as it is. */
  pickSpeechVoice(voice: NativeSpeechVoice): void {
    this.store.updateTrainingPreferences({
      nativeSpeechVoiceName: voice.name,
      nativeSpeechVoiceLabel: NativeSpeechVoice.displayTitle(voice),
    });
    this.closeDialog();
  }

  private storeSpeech(enabled: boolean, name: string, label: string): void {
    this.store.updateTrainingPreferences({
      nativeSpeechEnabled: enabled,
      nativeSpeechVoiceName: name,
      nativeSpeechVoiceLabel: label,
    });
  }
}
