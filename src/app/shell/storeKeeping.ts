import { forgetPreferences, keepPreferences } from "../../host/keepCalls.ts";
import type { NativeHost } from "../../host/methodChannel.ts";
import { startLearningLanguage, type ShownScope } from "../../store/firstContentLoad.ts";
import { isDefaultPreferences, writeKeptPreferences } from "../../store/keptPreferences.ts";
import type { MavelinAppState } from "../../store/MavelinAppState.ts";
import { defaultTrainingPreferences, type TrainingPreferences } from "../../store/trainingPreferences.ts";

const preferenceNames = Object.keys(defaultTrainingPreferences) as (keyof TrainingPreferences)[];

/**
 * Hands the host what the store changed that a later page should find again: the training
 * preferences (all defaults, as after a reset, keeps nothing), the account's display name and the
 * start language's scope once its content has loaded.
 * The store itself knows nothing of keeping.
 */
export class StoreKeeping {
  private last: TrainingPreferences;
  private lastName: string | undefined;
  private lastScope: ShownScope | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: MavelinAppState,
    private readonly host: NativeHost,
    private readonly owner: {
      onDisplayNameChanged(name: string): void;
      onPreferencesChanged(preferences: TrainingPreferences): void;
      onScopeShown(scope: ShownScope): void;
    },
  ) {
    this.last = preferencesOf(store);
    this.lastName = store.currentUser?.displayName;
    this.unsubscribe = store.subscribe(this.onChange);
  }

  dispose(): void {
    this.unsubscribe();
  }

  private readonly onChange = (): void => {
    const name = this.store.currentUser?.displayName;
    if (name !== undefined && name !== this.lastName) {
      this.lastName = name;
      this.owner.onDisplayNameChanged(name);
    }
    this.keepScope();
    // Compared field by field: the store notifies often, and most notifications change no preference.
    if (preferenceNames.every((key) => this.store[key] === this.last[key])) return;
    const current = preferencesOf(this.store);
    this.last = current;
    this.owner.onPreferencesChanged(current);
    if (isDefaultPreferences(current)) void forgetPreferences(this.host);
    else void keepPreferences(this.host, writeKeptPreferences(current));
  };

  private keepScope(): void {
    const { store } = this;
    const scope = store.currentScope;
    if (store.isLoading || store.learningLanguage !== startLearningLanguage || scope === undefined || store.words.length === 0) return;
    const shown: ShownScope = { ...scope, practised: store.scopeProgress !== undefined };
    const last = this.lastScope;
    if (last !== undefined && (Object.keys(shown) as (keyof ShownScope)[]).every((key) => shown[key] === last[key])) return;
    this.lastScope = shown;
    this.owner.onScopeShown(shown);
  }
}

function preferencesOf(store: TrainingPreferences): TrainingPreferences {
  return Object.fromEntries(preferenceNames.map((key) => [key, store[key]])) as unknown as TrainingPreferences;
}
