import type { MavelinApiClient } from "../service/apiClient.ts";
import { StatusError, userFacingError } from "../service/errors.ts";
import {
  AuthUser,
  type AuthSession,
  type CategoryItem,
  type CurrentScopeProgress,
  type LibraryMenuItem,
  type PracticeDailyEntry,
  type PracticeSummary,
  type PractisedScope,
  type ScopeProgress,
  type SubcategoryItem,
  type TrainingWord,
} from "../service/records.ts";
import type { PracticeSyncRecord } from "../service/requestBodies.ts";
import { firstDayOfMonth, lastDayOfMonth, shiftMonth } from "./calendarMonth.ts";
import { ChangeNotifier } from "./changeNotifier.ts";
import { carriedOverLibrary, sortedCategories, visibleLibraries } from "./content.ts";
import { LeaderboardLoadState, LeaderboardRange } from "./leaderboardState.ts";
import type { LearningLanguage } from "./learningLanguage.ts";
import {
  buildAppFeedbackRecord,
  buildPracticeSyncRecord,
  buildWordFeedbackRecord,
  displayNameProblem,
  type FeedbackContext,
} from "./practiceRecords.ts";
import { withOfflineFallback, type ContentCacheStorage } from "./offlineContent.ts";
import { calendarWithPending, pendingPracticeDays, progressWithPending, summaryWithPending } from "./pendingPractice.ts";
import { type AcceptedSync, type OutboxStorage, PracticeOutbox, type PracticeOutboxOptions } from "./practiceOutbox.ts";
import { isRecordOfScope, type ScopeValues, scopeValues } from "./scope.ts";
import { initialStoreFields, languageBoundFields, type MavelinAppStateFields } from "./storeFields.ts";
import { globalTimers, type StoreTimers } from "./storeTimers.ts";
import {
  applyTrainingPreferencesUpdate,
  resetTrainingPreferencesUpdate,
  type TrainingPreferences,
  type TrainingPreferencesUpdate,
} from "./trainingPreferences.ts";

/** The service calls the store makes. */
export type StoreApiClient = Pick<
  MavelinApiClient,
  | "fetchLibraries"
  | "fetchCategories"
  | "fetchSubcategories"
  | "fetchWords"
  | "fetchScopeProgress"
  | "fetchCurrentScopeProgress"
  | "fetchPracticeSummary"
  | "fetchPracticeDaily"
  | "fetchLeaderboard"
  | "syncPractice"
  | "submitPracticeFeedback"
  | "updateDisplayName"
  | "deleteCurrentAccount"
>;

export interface MavelinAppStateOptions {
  /** The wall clock in epoch milliseconds: "today" for the calendar, the time of a sync record. */
  readonly now?: () => number;
  /** The timers of the practice record resends. */
  readonly timers?: StoreTimers;
  /** Tuning of the practice record resends (their delays). */
  readonly resend?: Pick<PracticeOutboxOptions, "baseDelayMs" | "maxDelayMs">;
  /** The device's keeping of this account's practice records not yet acknowledged; memory only without it. */
  readonly outboxStorage?: OutboxStorage;
  /** The device's copy of this account's last loaded content, shown when the service cannot be reached. */
  readonly contentCache?: ContentCacheStorage;
  /** The preferences to start with (those the host kept from an earlier page); the defaults otherwise. */
  readonly preferences?: TrainingPreferences;
}

// The fields are declared once, in MavelinAppStateFields, and written only through `set`; merging
// the interface into the class lets views read them as plain read-only fields.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- see above
export interface MavelinAppState extends MavelinAppStateFields {}

/**
 * The application store of one signed-in session. Views subscribe, read its fields and redraw on
 * each notification; they change it only through its operations.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class MavelinAppState extends ChangeNotifier {
  readonly apiClient: StoreApiClient;
  readonly session: AuthSession;
  private readonly now: () => number;
  private readonly outbox: PracticeOutbox;
  /** The number of waiting records the last notification showed. */
  private shownWaitingCount = 0;
  /** Counts scope choices (every content load); only the newest one's answers are applied. */
  private scopeGeneration = 0;
  /** Repeats the last load that failed; undefined once another load has started. */
  private failedLoad: (() => Promise<void>) | undefined = undefined;

  constructor(apiClient: StoreApiClient, session: AuthSession, options: MavelinAppStateOptions = {}) {
    super();
    const reachability = {
      reached: (succeeded: boolean) => {
        this.reached(succeeded);
      },
      unreachable: () => {
        this.unreachable();
      },
    };
    this.apiClient = options.contentCache === undefined ? apiClient : withOfflineFallback(apiClient, options.contentCache, reachability);
    this.session = session;
    this.now = options.now ?? Date.now;
    this.outbox = new PracticeOutbox({
      ...options.resend,
      timers: options.timers ?? globalTimers,
      storage: options.outboxStorage,
      send: (record) => this.apiClient.syncPractice(this.userId, record),
      onAccepted: (accepted, submitted) => this.publishAccepted(accepted, submitted),
      onChange: () => {
        this.publishWaitingCount();
      },
      onStorageRefused: () => {
        this.set({ deviceStorageRefused: true });
        this.notify();
      },
    });
    this.set({ ...initialStoreFields(new Date(this.now())), ...options.preferences });
    void this.outbox.restore();
  }

  /** Ends the store with its shell: the waiting records stay on the device (if kept), and nobody is notified any more. */
  dispose(): void {
    this.outbox.dispose();
    this.removeAllListeners();
  }

  /** The connection is back (the browser says so): send the waiting practice records now, and run a failed load again. */
  readonly connectionReturned = (): void => {
    this.outbox.connectionReturned();
    void this.retryLoad();
  };

  /**
   * A request got an answer: the service is reachable again. Only a success sends the waiting
   * records at once; an error answer (a 5xx, a 429 asking for a pause, the outbox's own failed
   * resend among them) leaves them to the growing delay.
   */
  private reached(succeeded: boolean): void {
    if (succeeded) this.outbox.connectionReturned();
    if (!this.isOffline) return;
    this.set({ isOffline: false });
    this.notify();
  }

  private unreachable(): void {
    if (this.isOffline) return;
    this.set({ isOffline: true });
    this.notify();
  }

  /** Notifies when the number of waiting records differs from what was last shown. */
  private publishWaitingCount(): void {
    if (this.outbox.records.length === this.shownWaitingCount) return;
    this.notify();
  }

  protected override notify(): void {
    this.shownWaitingCount = this.outbox.records.length;
    super.notify();
  }

  private set(fields: Partial<MavelinAppStateFields>): void {
    Object.assign(this, fields);
  }

  private get userId(): number {
    return this.session.user.userId;
  }

  /** The user shown and named in records: as last renamed here, else the session's. */
  get shownUser(): AuthUser {
    return this.currentUser ?? this.session.user;
  }

  // ---- Training preferences and language -------------------------------------------------------

  /** Replaces each given preference (after its update rule); always notifies once. */
  updateTrainingPreferences(update: TrainingPreferencesUpdate = {}): void {
    this.set(applyTrainingPreferencesUpdate(this, update));
    this.notify();
  }

  resetTrainingPreferences(): void {
    this.updateTrainingPreferences(resetTrainingPreferencesUpdate);
  }

  /** Switches the practice language and reloads its content; ignored while a load runs. */
  async selectLanguage(language: LearningLanguage): Promise<void> {
    if (language === this.learningLanguage || this.isLoading) return;
    // No notification here: the load below notifies as it starts, with everything cleared.
    this.set({
      learningLanguage: language,
      nativeSpeechEnabled: false,
      nativeSpeechVoiceName: undefined,
      nativeSpeechVoiceLabel: undefined,
      ...languageBoundFields,
    });
    await this.loadLibraries();
  }

  // ---- Content scope ---------------------------------------------------------------------------

  /** The number of words of the scope: the service's total when it reported progress. */
  get totalWordCount(): number {
    return this.shownScopeProgress?.wordTotal ?? this.words.length;
  }

  /** The scope as the service knows it; undefined without a category. */
  get currentScope(): ScopeValues | undefined {
    const category = this.selectedCategory;
    return category === undefined ? undefined : scopeValues(this.selectedLibrary, category, this.selectedSubcategory);
  }

  async loadLibraries(): Promise<void> {
    if (this.isLoading) return;
    await this.runLoad(
      () => this.loadLibraries(),
      async (generation) => {
        // The session's user, unless renamed in this store: the session still holds the old name,
        // and taking it again would show that name, and sync under it, after every reload.
        this.set({ currentUser: this.shownUser });
        await this.loadAuthenticatedHome(generation);
      },
    );
  }

  async selectLibrary(library: LibraryMenuItem): Promise<void> {
    await this.runLoad(
      () => this.selectLibrary(library),
      (generation) => this.loadLibraryScope(generation, library),
    );
  }

  async selectCategory(category: CategoryItem): Promise<void> {
    await this.runLoad(
      () => this.selectCategory(category),
      (generation) => this.loadCategoryScope(generation, category),
    );
  }

  async selectSubcategory(subcategory: SubcategoryItem): Promise<void> {
    const category = this.selectedCategory;
    if (category === undefined) return;
    await this.runLoad(
      () => this.selectSubcategory(subcategory),
      (generation) => this.loadCategoryScope(generation, category, subcategory),
    );
  }

  /**
   * Runs the load whose failure `errorMessage` shows again, as the learner asked for it then (the
   * home load, or the same selection). Nothing happens while a load runs or when none failed.
   */
  async retryLoad(): Promise<void> {
    const retry = this.failedLoad;
    if (retry === undefined || this.isLoading) return;
    await retry();
  }

  /**
   * A load notifies as it starts and once as it ends, so the new content appears all at once. Each
   * load is a new scope choice (`generation`); see `scopeRequest`. `again` repeats the operation
   * that started it, for `retryLoad`.
   */
  private async runLoad(again: () => Promise<void>, load: (generation: number) => Promise<void>): Promise<void> {
    const generation = ++this.scopeGeneration;
    this.failedLoad = undefined;
    this.set({ isLoading: true, errorMessage: undefined });
    this.notify();
    try {
      await load(generation);
    } catch (error) {
      if (error !== supersededLoad) {
        this.failedLoad = again;
        this.set({ errorMessage: userFacingError(error) });
      }
    }
    this.set({ isLoading: false });
    this.notify();
  }

  /**
   * One request of a scope load. Loads may run alongside each other; once a newer scope choice has
   * started, an older load's answers (and failures) no longer count, so the scope the learner chose
   * last is the one whose words, names and progress are shown — never a mix of two.
   */
  private scopeRequest<T>(generation: number, request: () => Promise<T>): Promise<T> {
    return whileCurrent(() => generation === this.scopeGeneration, request);
  }

  /**
   * One request of a home load for `language`. A selection load can end first and clear
   * `isLoading`, which lets the learner switch the language while this load still runs; from then
   * on its answers (and failures) belong to a language no longer shown.
   */
  private languageRequest<T>(language: LearningLanguage, request: () => Promise<T>): Promise<T> {
    return whileCurrent(() => language === this.learningLanguage, request);
  }

  /**
   * The home load. Every request starts as soon as what it needs is known: the libraries, the
   * practised scope, the totals and the calendar at once, then that scope's lists and words all
   * together. It ends when all have answered; the first failure (in that order) is the load's error,
   * and what the other requests brought stays.
   */
  private async loadAuthenticatedHome(generation: number): Promise<void> {
    const language = this.learningLanguage;
    const libraries = this.languageRequest(language, () => this.apiClient.fetchLibraries(language.code)).then((list) => {
      const visible = visibleLibraries(list);
      this.set({ libraries: visible });
      return visible;
    });
    const current = this.languageRequest(language, () => this.apiClient.fetchCurrentScopeProgress(this.userId, language.code));
    const scope = this.loadHomeScope(generation, libraries, current);
    const summary = this.languageRequest(language, () => this.apiClient.fetchPracticeSummary(this.userId, language.code)).then(
      (practiceSummary) => {
        this.set({ practiceSummary });
      },
    );
    await settleInOrder([libraries, current, scope, summary, this.loadCalendarMonth(false)]);
  }

  /**
   * Returns the learner to the scope practised last when the libraries still hold it, else to the
   * library carried over from before (or the first) with its first scope and that scope's own progress.
   */
  private async loadHomeScope(
    generation: number,
    libraries: Promise<readonly LibraryMenuItem[]>,
    current: Promise<CurrentScopeProgress | undefined>,
  ): Promise<void> {
    // Without an answer about the practised scope (its failure is the load's), the first scope loads.
    const answer = await current.catch(() => undefined);
    try {
      const practised = answer?.scope;
      if (practised !== undefined && (await this.restoreScope(generation, libraries, practised, progressPart(answer)))) return;
      const list = await libraries;
      // A selection made meanwhile has chosen the scope.
      if (generation !== this.scopeGeneration) return;
      const library = carriedOverLibrary(list, this.selectedLibrary);
      this.set({ selectedLibrary: library });
      if (library !== undefined) await this.loadLibraryScope(generation, library);
    } catch (error) {
      rethrowUnlessSuperseded(error);
    }
  }

  /** Selects `practised` with its lists, words and `progress`; false (setting nothing) when it no longer exists. */
  private async restoreScope(
    generation: number,
    libraries: Promise<readonly LibraryMenuItem[]>,
    practised: PractisedScope,
    progress: ScopeProgress | undefined,
  ): Promise<boolean> {
    const { libraryKey, categoryId, subcategoryId } = practised;
    const answers = await Promise.all([
      libraries,
      this.scopeRequest(generation, () => this.apiClient.fetchCategories(libraryKey)),
      this.scopeRequest(generation, () => this.apiClient.fetchSubcategories(categoryId)),
      this.scopeRequest(generation, () => this.apiClient.fetchWords(categoryId, subcategoryId)),
    ]).catch((error: unknown) => {
      // The service answers 404 for a library, category or subcategory it no longer has.
      if (error instanceof StatusError && error.status === 404) return undefined;
      throw error;
    });
    if (answers === undefined) return false;
    const [list, categories, subcategories, words] = answers;
    const library = list.find((item) => item.libraryKey === libraryKey);
    const category = categories.find((item) => item.categoryId === categoryId);
    const subcategory = subcategories.find((item) => item.subcategoryId === subcategoryId);
    // A category scope exists only while its category has no subcategories (else one is always chosen).
    const scopeExists = subcategoryId === undefined ? subcategories.length === 0 : subcategory !== undefined;
    if (library === undefined || category === undefined || !scopeExists) return false;
    this.set({
      selectedLibrary: library,
      categories: sortedCategories(categories),
      selectedCategory: category,
      subcategories,
      selectedSubcategory: subcategory,
      categoryName: category.name,
      subcategoryName: subcategory?.name,
      words,
      scopeProgress: progress,
    });
    return true;
  }

  private async loadLibraryScope(generation: number, library: LibraryMenuItem): Promise<void> {
    this.set({ selectedLibrary: library });
    const categories = sortedCategories(await this.scopeRequest(generation, () => this.apiClient.fetchCategories(library.libraryKey)));
    const category = categories[0];
    this.set({ categories, selectedCategory: category });
    if (category === undefined) {
      this.set({
        subcategories: [],
        selectedSubcategory: undefined,
        categoryName: undefined,
        subcategoryName: undefined,
        words: [],
      });
      return;
    }
    await this.loadCategoryScope(generation, category);
  }

  /** A given subcategory is used even when the fresh list does not hold it. */
  private async loadCategoryScope(generation: number, category: CategoryItem, subcategory?: SubcategoryItem): Promise<void> {
    this.set({ selectedCategory: category });
    const subcategories = await this.scopeRequest(generation, () => this.apiClient.fetchSubcategories(category.categoryId));
    const chosen = subcategory ?? subcategories[0];
    this.set({ subcategories, selectedSubcategory: chosen, categoryName: category.name, subcategoryName: chosen?.name });
    const scope = scopeValues(this.selectedLibrary, category, chosen);
    // Both at once, and set together: the words of one scope never show with another's progress.
    const [words, scopeProgress] = await Promise.all([
      this.scopeRequest(generation, () => this.apiClient.fetchWords(category.categoryId, chosen?.subcategoryId)),
      this.scopeRequest(generation, () =>
        this.apiClient.fetchScopeProgress(
          this.userId,
          this.learningLanguage.code,
          scope.scopeType,
          scope.libraryKey,
          scope.categoryId,
          scope.subcategoryId,
        ),
      ),
    ]);
    this.set({ words, scopeProgress });
  }

  // ---- Progress and calendar -------------------------------------------------------------------

  /**
   * Reports one completed word. Failures reach the caller; a failure that may pass (no connection,
   * a 5xx answer) also keeps the record, which is sent again later with the same event id.
   */
  async syncPracticeProgress(currentWordIndex: number, inputChars: number, practiceMs: number, wordTotal: number): Promise<void> {
    const scope = this.currentScope;
    if (this.userId <= 0 || scope === undefined || this.words.length === 0) return;
    const record = buildPracticeSyncRecord(this.now(), this.shownUser.displayName, this.learningLanguage, scope, {
      currentWordIndex,
      inputChars,
      practiceMs,
      wordTotal,
    });
    // The answer is published with the round that sent it (see publishAccepted), the waiting count
    // as the round ends.
    await this.outbox.submit(record);
  }

  /** The records waiting to be sent (again), oldest first. */
  get pendingPracticeRecords(): readonly PracticeSyncRecord[] {
    return this.outbox.records;
  }

  /** The days of this language's waiting records: practised, not yet synced. */
  get pendingPracticeDates(): readonly string[] {
    return pendingPracticeDays(this.outbox.records, this.learningLanguage.code);
  }

  /** The scope's progress as shown: the service's, with the waiting records of the scope counted in. */
  get shownScopeProgress(): ScopeProgress | undefined {
    return progressWithPending(this.scopeProgress, this.outbox.records, this.currentScope);
  }

  /** The totals as shown: the service's, with the waiting days it has not counted. */
  get shownPracticeSummary(): PracticeSummary | undefined {
    const today = new Date(this.now());
    // Which days the service has counted is known only for the month the calendar holds.
    if (firstDayOfMonth(today).getTime() !== this.calendarMonth.getTime()) return this.practiceSummary;
    const known = this.calendarEntries.map((entry) => entry.activeDate);
    return summaryWithPending(this.practiceSummary, known, this.pendingPracticeDates, today);
  }

  /** The calendar's days as shown: the service's and the waiting ones. */
  get shownCalendarEntries(): readonly PracticeDailyEntry[] {
    return calendarWithPending(this.calendarEntries, this.pendingPracticeDates);
  }

  /**
   * Shows what a sync changed: the calendar (a first practice today), then the today board or a
   * notification. The today board is refreshed while it is the range last asked for, not merely the
   * range of the rows held: after a switch to another range whose answer is still on its way, a
   * today refresh would make that answer stale and put today's rows under the other range's title.
   */
  private async publishProgress(): Promise<void> {
    await this.loadCalendarMonth(false);
    if (this.leaderboardRequestedRange === LeaderboardRange.today) await this.refreshLeaderboard(LeaderboardRange.today);
    else this.notify();
  }

  /**
   * Publishes what a round of sends got accepted: always when a completed word waits for its answer,
   * else (records resent from earlier) when one of them still counts for what is shown. A failed
   * calendar reload ends it without a notification, and reaches the waiting word's caller.
   */
  private async publishAccepted(accepted: readonly AcceptedSync[], submitted: boolean): Promise<void> {
    const shown = this.applySyncAnswers(accepted);
    // Otherwise only the waiting count changed, which the round's end publishes.
    if (!shown && !submitted) return;
    await this.publishProgress();
  }

  /**
   * Applies sync answers, in the order given, where they still describe what is shown: the summary
   * for the same language, the scope progress for the same scope. A learner may switch either while
   * a sync is on its way; its answer must not put the old one's figures under the new one. Answers
   * to concurrent syncs also arrive in any order: a progress older than the one shown is dropped.
   * False when no answer was for the current language.
   */
  private applySyncAnswers(answers: readonly AcceptedSync[]): boolean {
    const language = this.learningLanguage.code;
    const sameLanguage = answers.filter(({ record }) => record.scope.learningLanguage === language);
    if (sameLanguage.length === 0) return false;
    const scope = this.currentScope;
    const sameScope = sameLanguage.filter(({ record }) => scope !== undefined && isRecordOfScope(record, scope));
    const progress = sameScope.reduce<ScopeProgress | undefined>(
      (shown, { result }) => (result.scopeProgress !== undefined && !olderProgress(result.scopeProgress, shown) ? result.scopeProgress : shown),
      this.scopeProgress,
    );
    this.set({
      practiceSummary: lastDefined(sameLanguage.map(({ result }) => result.summary)) ?? this.practiceSummary,
      scopeProgress: progress,
    });
    return true;
  }

  /**
   * Loads the practice days of `calendarMonth`. An answer that arrives after the month or the
   * language has changed again is dropped: it would mark another month's days.
   */
  async loadCalendarMonth(notify = true): Promise<void> {
    const month = this.calendarMonth;
    const language = this.learningLanguage;
    const entries = await this.apiClient.fetchPracticeDaily(this.userId, language.code, firstDayOfMonth(month), lastDayOfMonth(month));
    if (this.calendarMonth.getTime() !== month.getTime() || this.learningLanguage !== language) return;
    this.set({ calendarEntries: entries });
    if (notify) this.notify();
  }

  /** Shows the month `delta` months away at once (still with the old entries), then loads its days. Never raises. */
  async shiftCalendarMonth(delta: number): Promise<void> {
    this.set({ calendarMonth: shiftMonth(this.calendarMonth, delta) });
    this.notify();
    try {
      await this.loadCalendarMonth();
    } catch {
      // The calendar shows no message; the previous entries stay under the new month.
    }
  }

  // ---- Leaderboard -----------------------------------------------------------------------------

  /** Loads one board for the current language; only the newest call applies its answer. Never raises. */
  async refreshLeaderboard(range: LeaderboardRange): Promise<void> {
    const requestId = this.leaderboardRequestId + 1;
    const language = this.learningLanguage;
    this.set({ leaderboardRequestId: requestId, leaderboardRequestedRange: range });
    const shown =
      this.leaderboardRange === range && this.leaderboardLanguage === language && this.leaderboardEntries.length > 0;
    if (!shown) {
      this.set({ leaderboardState: LeaderboardLoadState.loading });
      this.notify();
    }
    try {
      // The learner's own day: practice days are local dates, and so are the board's today and week.
      const rows = await this.apiClient.fetchLeaderboard(this.userId, language.code, range, new Date(this.now()));
      if (this.leaderboardRequestId !== requestId) return;
      this.set({
        leaderboardEntries: rows.slice(0, 50),
        leaderboardRange: range,
        leaderboardLanguage: language,
        leaderboardState: LeaderboardLoadState.loaded,
      });
    } catch (error) {
      if (this.leaderboardRequestId !== requestId) return;
      this.set(
        shown
          ? { leaderboardState: LeaderboardLoadState.loaded }
          : {
              leaderboardEntries: [],
              leaderboardRange: undefined,
              leaderboardLanguage: undefined,
              leaderboardState: LeaderboardLoadState.failed(userFacingError(error)),
            },
      );
    }
    this.notify();
  }

  // ---- Account and feedback --------------------------------------------------------------------

  /** Undefined on success, else the text to show. */
  async updateDisplayName(name: string): Promise<string | undefined> {
    const trimmed = name.trim();
    const problem = displayNameProblem(trimmed);
    if (problem !== undefined) return problem;
    try {
      const inForce = await this.apiClient.updateDisplayName(trimmed);
      this.set({ currentUser: AuthUser.copyWith(this.shownUser, inForce) });
      this.notify();
      return undefined;
    } catch (error) {
      return userFacingError(error);
    }
  }

  /** Undefined on success, else the text to show. Signing out afterwards is the profile screen's part. */
  async deleteAccount(): Promise<string | undefined> {
    try {
      await this.apiClient.deleteCurrentAccount();
      return undefined;
    } catch (error) {
      return userFacingError(error);
    }
  }

  async submitPracticeFeedbackForWord(
    expectedInput: string,
    issueTypes: string,
    note: string,
    word: TrainingWord,
  ): Promise<string | undefined> {
    return this.submitFeedback((context) => buildWordFeedbackRecord(context, word, expectedInput, issueTypes, note));
  }

  /** `appVersion` is the platform's name ("Android", "Web"), a space and the host's version text. */
  async submitAppFeedback(appVersion: string, note: string): Promise<string | undefined> {
    return this.submitFeedback((context) => buildAppFeedbackRecord(context, this.shownUser, appVersion, note));
  }

  private async submitFeedback(
    build: (context: FeedbackContext) => Parameters<StoreApiClient["submitPracticeFeedback"]>[1],
  ): Promise<string | undefined> {
    if (this.userId <= 0) return "请先登录后再提交反馈。";
    const record = build({
      userId: this.userId,
      language: this.learningLanguage,
      library: this.selectedLibrary,
      category: this.selectedCategory,
      subcategory: this.selectedSubcategory,
    });
    try {
      await this.apiClient.submitPracticeFeedback(this.userId, record);
      return undefined;
    } catch (error) {
      return userFacingError(error);
    }
  }
}

/** Thrown inside a load that a newer choice has replaced; ends it without an error message. */
const supersededLoad = new Error("superseded by a newer choice");

/** Awaits `request`; once `isCurrent` no longer holds, its answer or failure becomes `supersededLoad`. */
async function whileCurrent<T>(isCurrent: () => boolean, request: () => Promise<T>): Promise<T> {
  let answer: T;
  try {
    answer = await request();
  } catch (error) {
    throw isCurrent() ? error : supersededLoad;
  }
  if (!isCurrent()) throw supersededLoad;
  return answer;
}

function rethrowUnlessSuperseded(error: unknown): void {
  if (error !== supersededLoad) throw error;
}

/**
 * Waits for every task, then raises the first failure in the order given; a superseded task's
 * failure counts only when nothing else failed.
 */
async function settleInOrder(tasks: readonly Promise<unknown>[]): Promise<void> {
  const failures = (await Promise.allSettled(tasks)).flatMap((outcome) => (outcome.status === "rejected" ? [outcome.reason as unknown] : []));
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the request's own failure, passed on unchanged
  if (failures.length > 0) throw failures.find((failure) => failure !== supersededLoad) ?? supersededLoad;
}

/** The progress figures of a current-scope answer, without the scope it names. */
function progressPart(current: CurrentScopeProgress | undefined): ScopeProgress | undefined {
  if (current === undefined) return undefined;
  const { currentWordIndex, wordTotal, completedCount, practicedAt } = current;
  return { currentWordIndex, wordTotal, completedCount, practicedAt };
}

/** True when both progresses say when they were practised and `next` was practised before `shown`. */
function olderProgress(next: ScopeProgress, shown: ScopeProgress | undefined): boolean {
  return next.practicedAt !== undefined && shown?.practicedAt !== undefined && next.practicedAt < shown.practicedAt;
}

function lastDefined<T>(values: readonly (T | undefined)[]): T | undefined {
  return values.findLast((value) => value !== undefined);
}
