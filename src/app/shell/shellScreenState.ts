import type { NativeHost } from "../../host/methodChannel.ts";
import type { MavelinApiClient } from "../../service/apiClient.ts";
import type { AuthSession } from "../../service/records.ts";
import { ChangeNotifier } from "../../store/changeNotifier.ts";
import { MavelinAppState } from "../../store/MavelinAppState.ts";
import { AppTab } from "./appTab.ts";
import { offlineKeeping } from "./offlineKeeping.ts";

/** The shell of one signed-in session: the selected tab and the session's store. */
export class ShellScreenState extends ChangeNotifier {
  selectedTab: AppTab = AppTab.home;
  readonly appState: MavelinAppState;
  private firstLoadStarted = false;
  private disposed = false;

  constructor(apiClient: MavelinApiClient, session: AuthSession, host: NativeHost) {
    super();
    this.appState = new MavelinAppState(apiClient, session, offlineKeeping(host, session.user.userId));
  }

  handleTabSelected(index: number): void {
    const tab = AppTab.values[index];
    if (tab === undefined || this.disposed) return;
    this.selectedTab = tab;
    this.notify();
  }

  /** Called once the first frame has been drawn: starts the first content load, once. */
  afterFirstFrame(): void {
    if (this.disposed || this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    void this.appState.loadLibraries();
  }

  dispose(): void {
    this.disposed = true;
    this.appState.dispose();
    this.removeAllListeners();
  }
}
