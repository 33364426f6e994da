import type { NativeHost } from "../../host/methodChannel.ts";
import type { MavelinApiClient } from "../../service/apiClient.ts";
import type { AuthSession } from "../../service/records.ts";
import { ChangeNotifier } from "../../store/changeNotifier.ts";
import { MavelinAppState } from "../../store/MavelinAppState.ts";
import type { ShownScope } from "../../store/firstContentLoad.ts";
import type { TrainingPreferences } from "../../store/trainingPreferences.ts";
import { AppTab } from "./appTab.ts";
import { offlineKeeping } from "./offlineKeeping.ts";
import { StoreKeeping } from "./storeKeeping.ts";

/** What the shell keeps through its host between pages, and what it starts from. */
export interface ShellKeeping {
  readonly host: NativeHost;
  /** The preferences kept from an earlier page. */
  readonly preferences: TrainingPreferences;
  readonly onDisplayNameChanged: (name: string) => void;
  /** A later shell of this page starts from these. */
  readonly onPreferencesChanged: (preferences: TrainingPreferences) => void;
  /** The kept session names this scope from now on. */
  readonly onScopeShown: (scope: ShownScope) => void;
}

/** The shell of one signed-in session: the selected tab and the session's store. */
export class ShellScreenState extends ChangeNotifier {
  selectedTab: AppTab = AppTab.home;
  readonly appState: MavelinAppState;
  private readonly keeping: StoreKeeping | undefined;
  private firstLoadStarted = false;
  private disposed = false;

  constructor(
    private readonly apiClient: MavelinApiClient,
    session: AuthSession,
    keeping?: ShellKeeping,
  ) {
    super();
    this.appState = new MavelinAppState(
      apiClient,
      session,
      keeping === undefined ? {} : { preferences: keeping.preferences, ...offlineKeeping(keeping.host, session.user.userId) },
    );
    this.keeping = keeping === undefined ? undefined : new StoreKeeping(this.appState, keeping.host, keeping);
  }

  handleTabSelected(index: number): void {
    const tab = AppTab.values[index];
    if (tab === undefined || this.disposed) return;
    this.selectedTab = tab;
    this.notify();
  }

  /**
   * Called once the first frame has been drawn: starts the first content load, once; resolves when
   * it has ended. It takes what the start-up gate sent ahead; what it did not take is dropped, so no
   * later load is answered from then.
   */
  async afterFirstFrame(): Promise<void> {
    if (this.disposed || this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    try {
      await this.appState.loadLibraries();
    } finally {
      this.apiClient.dropAhead();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.keeping?.dispose();
    this.appState.dispose();
    this.removeAllListeners();
  }
}
