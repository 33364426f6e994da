import type { MavelinAppState } from "../../store/MavelinAppState.ts";
import { offlineStatusText } from "./offlineStatus.ts";

/** A small, calm line on the tab bar's edge: offline, and how many practised words wait to be synced. Never blocks a tap. */
export function OfflineStatus({ store }: { readonly store: MavelinAppState }) {
  const text = offlineStatusText(store.isOffline, store.pendingPracticeRecords.length, store.deviceStorageRefused);
  return (
    <div className="mv-offline-status" role="status" aria-live="polite">
      {text === undefined ? null : <span className="mv-offline-status__pill">{text}</span>}
    </div>
  );
}
