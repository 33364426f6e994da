import { openExternalUrl, reloadApp } from "../../host/appCalls.ts";
import type { NativeHost } from "../../host/methodChannel.ts";
import { ChangeNotifier } from "../../store/changeNotifier.ts";
import { openConfiguredAppMarkets } from "./appMarkets.ts";

export interface ForceUpdateInputs {
  readonly downloadUrl: string | undefined;
  readonly marketUrls: readonly string[];
  readonly onRetry: () => Promise<void>;
}

export class ForceUpdateScreenState extends ChangeNotifier {
  isChecking = false;
  private disposed = false;

  constructor(
    private inputs: ForceUpdateInputs,
    private readonly host: NativeHost,
  ) {
    super();
  }

  /** The gate redraws with a fresh configuration while this screen stays; a new button label redraws the screen. */
  updateInputs(inputs: ForceUpdateInputs): void {
    const label = this.buttonLabel;
    this.inputs = inputs;
    if (!this.disposed && this.buttonLabel !== label) this.notify();
  }

  get hasMarketUrls(): boolean {
    return this.inputs.marketUrls.some((url) => url.trim() !== "");
  }

  get buttonLabel(): string {
    if (this.inputs.downloadUrl !== undefined) return "立即更新";
    return this.hasMarketUrls ? "去应用市场更新" : "重新检查";
  }

  /**
   * The download link first, then the market links in turn. When none opens (a browser takes no
   * vendor market scheme), the host fetches the newest build where it can (a browser reloads the
   * page, which checks again as it starts); otherwise the configuration is checked again here.
   * The button never does nothing.
   */
  async handleAction(): Promise<void> {
    if (this.isChecking || !this.isShown()) return;
    if (await this.openUpdateLink()) return;
    if (!this.isShown() || (await reloadApp(this.host))) return;
    this.isChecking = true;
    this.notify();
    try {
      await this.inputs.onRetry();
    } catch {
      // A failed re-check leaves the screen as it is.
    } finally {
      if (this.isShown()) {
        this.isChecking = false;
        this.notify();
      }
    }
  }

  private async openUpdateLink(): Promise<boolean> {
    const downloadUrl = this.inputs.downloadUrl?.trim() ?? "";
    try {
      if (downloadUrl !== "") {
        await openExternalUrl(this.host, downloadUrl);
        return true;
      }
    } catch {
      // Refused or blocked: the markets are next.
    }
    if (!this.hasMarketUrls) return false;
    try {
      await openConfiguredAppMarkets(this.host, this.inputs.marketUrls);
      return true;
    } catch {
      return false;
    }
  }

  private isShown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.removeAllListeners();
  }
}
