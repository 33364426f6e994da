import type { NativeHost } from "../../host/methodChannel.ts";
import type { MavelinApiClient } from "../../service/apiClient.ts";
import type { AuthSession } from "../../service/records.ts";
import type { MavelinAppState } from "../../store/MavelinAppState.ts";
import type { PageStack } from "../pages/pageStack.ts";

/** What the shell hands every tab screen. */
export interface TabScreenProps {
  /** The session's store; subscribe with `useStore(store)`. */
  readonly store: MavelinAppState;
  readonly host: NativeHost;
  readonly apiClient: MavelinApiClient;
  readonly session: AuthSession;
  /** True exactly while this tab is the selected one. */
  readonly isActive: boolean;
  /** The user's name at sign-in ("已登录" when there was none). */
  readonly fallbackName: string;
  /** Returns the app to the sign-in screen, dropping the session and this shell. */
  readonly onSignedOut: () => void;
  /** Pushes full pages (the legal documents) over the shell; Back closes them. */
  readonly pages: PageStack;
}
