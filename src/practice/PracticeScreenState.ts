// The practice session: which word is current, what has been typed, whether it is complete and how
// long it took. Free of React and the DOM; the practice view creates one and disposes it on unmount.
import { playSuccessEffect as hostPlaySuccessEffect, playUrl, prepareEffects, speak } from "../host/audioCalls.ts";
import type { NativeHost } from "../host/methodChannel.ts";
import { PracticeMatchState, creditedCharacters, nextKanaTransform } from "../matching/index.ts";
import type { TrainingWord } from "../service/records.ts";
import { ChangeNotifier } from "../store/changeNotifier.ts";
import type { LearningLanguage } from "../store/learningLanguage.ts";
import { afterNextFrame } from "../ui/afterNextFrame.ts";
import { TransientMessage } from "../ui/transientMessage.ts";
import { feedbackMessages, issueTextOf } from "./practiceFeedback.ts";
import type { PracticeFeedbackResult } from "./practiceFeedback.ts";
import { practiceModeFor } from "./practiceMode.ts";
import type { OnScreenKeyboardIdentity, PracticeHint, PracticeMode } from "./practiceMode.ts";
import type { PracticeSessionStore } from "./practiceSessionStore.ts";
import { playTypingSoundOption, pronunciationPlan } from "./pronunciation.ts";
import { Stopwatch } from "./stopwatch.ts";
import { Signal } from "./signal.ts";
import { FocusHandle, SystemTextFieldController, sameCompositionRange } from "./systemTextField.ts";
import type { CompositionRange } from "./systemTextField.ts";
import { ValueNotifier } from "./valueNotifier.ts";

export const practiceTiming = Object.freeze({
  tickMs: 33,
  /** The shown time is refreshed only when the stopwatch has moved this far from it. */
  tickThresholdMs: 24,
  autoAdvanceMs: 160,
  messageMs: 1200,
});

export const practiceMessages = Object.freeze({
  noPronunciation: "暂无发音文本",
  pronunciationFailed: "发音播放失败",
});

export interface PracticeScreenStateOptions {
  readonly store: PracticeSessionStore;
  readonly host: NativeHost;
  readonly isActive: boolean;
  /** The origin of the audio file storage, without a trailing slash. */
  readonly audioBaseUrl: string;
  /** Runs `callback` after the next frame; defaults to the browser's frame clock, or a timer without one. */
  readonly scheduleAfterFrame?: (callback: () => void) => void;
}

function withoutLastCharacter(text: string): string {
  const characters = Array.from(text);
  characters.pop();
  return characters.join("");
}

const modulo = (value: number, n: number) => ((value % n) + n) % n;
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Two kinds of notification: the controller's own (`subscribe`) for what redraws the screen's column
 * (another word, a toggle, a sheet), and `keystrokes` for what one keystroke changes (the input, its
 * match state and hint, completion), which small binders apply to the column's DOM without React.
 */
export class PracticeScreenState extends ChangeNotifier {
  currentIndex: number;
  input = "";
  /** The part of `input` the phone's input method is still composing. */
  inputComposition: CompositionRange | undefined;
  isCompleted = false;
  /** The current word's time; the top bar's timer text listens to this cell alone. */
  readonly elapsedMs = new ValueNotifier(0);
  /** After every change of the input, its match state or completion. */
  readonly keystrokes = new Signal();
  /** Whether there is input to restart; the toolbar's restart button listens to this cell alone. */
  readonly hasInput = new ValueNotifier(false);
  readonly typingStopwatch = new Stopwatch();
  lastAutoPlayedWordKey: string | undefined;
  observedLanguage: LearningLanguage;
  observedPracticeScopeSignature: string;
  /** The on-screen keyboard the mode used when the controller last synchronised. */
  private observedKeyboard: OnScreenKeyboardIdentity | undefined;
  builtInKeyboardVisible = true;
  systemKeyboardOpen = false;
  readingGuideVisible = true;
  keyboardHintsEnabled = true;
  autoPlayAudio = true;
  isSubmittingFeedback = false;
  readonly systemInputController = new SystemTextFieldController();
  readonly systemInputFocus = new FocusHandle();
  isActive: boolean;
  /** The floating message of the practice screen, shown for 1200 ms. */
  readonly practiceMessage = new TransientMessage(practiceTiming.messageMs);
  /** The word the feedback sheet is open for, while it is open. */
  feedbackSheetWord: TrainingWord | undefined;

  readonly store: PracticeSessionStore;
  private readonly host: NativeHost;
  private readonly audioBaseUrl: string;
  private readonly scheduleAfterFrame: (callback: () => void) => void;
  /** Reports of completed words waiting for the frame that shows the completion. */
  private readonly unsentReports: (() => void)[] = [];
  private disposed = false;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private autoAdvanceTimer: ReturnType<typeof setTimeout> | undefined;
  private closeFeedbackSheet: ((result: PracticeFeedbackResult | undefined) => void) | undefined;
  private readonly unsubscribers: (() => void)[] = [];
  private inputResetCount = 0;
  /** The sounds last asked to be readied ("click set|chime"), so that a store change asks again only when they change. */
  private preparedSounds: string | undefined;
  /** A composition that was still open when the field was cleared for another word (see `syncSystemInput`). */
  private abandonedComposition: string | undefined;
  // One keystroke reads the match state several times (strip, hint, completion): it is computed once
  // per input, composition and target, and the target once per word and mode.
  private targetCache: { readonly word: TrainingWord | undefined; readonly mode: PracticeMode; readonly text: string } | undefined;
  private matchCache:
    | { readonly input: string; readonly composition: CompositionRange | undefined; readonly target: string; readonly mode: PracticeMode; readonly state: PracticeMatchState }
    | undefined;
  /** The next-key hint, once per match state: every keyboard's hint source reads it on a keystroke. */
  private hintCache: { readonly state: PracticeMatchState; readonly mode: PracticeMode; readonly hint: PracticeHint | undefined } | undefined;

  constructor(options: PracticeScreenStateOptions) {
    super();
    this.store = options.store;
    this.host = options.host;
    this.isActive = options.isActive;
    this.audioBaseUrl = options.audioBaseUrl;
    this.scheduleAfterFrame = options.scheduleAfterFrame ?? afterNextFrame;
    this.observedLanguage = this.store.learningLanguage;
    this.observedPracticeScopeSignature = this.practiceScopeSignature;
    this.observedKeyboard = this.practiceMode.keyboard;
    this.currentIndex = this.initialPracticeIndex;
    this.unsubscribers.push(
      this.store.subscribe(() => {
        this.syncPracticeSelection();
      }),
      this.store.subscribe(() => {
        this.prepareSounds();
      }),
      this.systemInputController.subscribe(() => {
        this.syncSystemInput();
      }),
      this.systemInputFocus.subscribe(() => {
        this.syncSystemKeyboardFocus();
      }),
    );
    this.restartPracticeTimer();
    this.prepareSounds();
  }

  // Derived values.

  get currentWord(): TrainingWord | undefined {
    const { words } = this.store;
    if (words.length === 0) return undefined;
    return words[clamp(this.currentIndex, 0, words.length - 1)];
  }

  /** The same word at the same list position gives the same key. */
  get currentWordKey(): string | undefined {
    const word = this.currentWord;
    return word === undefined ? undefined : `${word.contentId}|${this.currentIndex}|${word.promptTitle}`;
  }

  /**
   * Changes whenever the input is emptied from outside the keyboard (another word, restart, a tab or
   * scope change), so a keyboard can drop what it keeps about its last keys, such as an open kana cycle.
   */
  get inputResetKey(): string {
    return `${String(this.inputResetCount)}|${this.currentWordKey ?? ""}`;
  }

  get practiceMode(): PracticeMode {
    return practiceModeFor(this.store.learningLanguage, this.store.japaneseInputMode);
  }

  get usesJapaneseRomajiInputMode(): boolean {
    return this.practiceMode.name === "japaneseRomaji";
  }

  get usesJapaneseOriginalWordInputMode(): boolean {
    return this.practiceMode.name === "japaneseOriginal";
  }

  get usesBuiltInKeyboardSurface(): boolean {
    return this.builtInKeyboardVisible && !this.usesJapaneseOriginalWordInputMode;
  }

  get targetText(): string {
    const word = this.currentWord;
    const mode = this.practiceMode;
    const cached = this.targetCache;
    if (cached !== undefined && cached.word === word && cached.mode === mode) return cached.text;
    const text = word === undefined ? "" : mode.targetText(word);
    this.targetCache = { word, mode, text };
    return text;
  }

  get practiceMatchState(): PracticeMatchState {
    const { input, inputComposition: composition } = this;
    const target = this.targetText;
    const mode = this.practiceMode;
    const cached = this.matchCache;
    if (cached?.input === input && cached.target === target && cached.mode === mode && sameCompositionRange(cached.composition, composition)) return cached.state;
    const state = this.computeMatchState(input, composition, target);
    this.matchCache = { input, composition, target, mode, state };
    return state;
  }

  /**
   * In the original-word mode the kana an input method is still composing are not the word yet (た,
   * たべ, たべもの before 食べ物): they are shown as pending, never as wrong, and only committed text can
   * match or complete the word.
   */
  private computeMatchState(input: string, composition: CompositionRange | undefined, target: string): PracticeMatchState {
    if (composition === undefined || !this.usesJapaneseOriginalWordInputMode) return this.practiceMode.matchState(input, target);
    const committed = input.slice(0, composition.start) + input.slice(composition.end);
    const state = this.practiceMode.matchState(committed, target);
    return new PracticeMatchState({
      matchedText: state.matchedText,
      pendingInput: state.pendingInput + input.slice(composition.start, composition.end),
      hasMismatch: state.hasMismatch,
      normalizedTarget: state.normalizedTarget,
    });
  }

  get matchedCount(): number {
    return this.practiceMatchState.matchedCount;
  }

  /** The next key to light, or undefined with hints off. */
  get nextKeyHint(): PracticeHint | undefined {
    if (!this.keyboardHintsEnabled) return undefined;
    const [state, mode] = [this.practiceMatchState, this.practiceMode];
    if (this.hintCache?.state === state && this.hintCache.mode === mode) return this.hintCache.hint;
    const hint = mode.hint(this.input, state.matchedCount, this.targetText);
    this.hintCache = { state, mode, hint };
    return hint;
  }

  /** The word after the last one completed in the scope, or 0 without progress. */
  get initialPracticeIndex(): number {
    const { words, shownScopeProgress: scopeProgress } = this.store;
    if (words.length === 0 || scopeProgress === undefined) return 0;
    return clamp(scopeProgress.currentWordIndex + 1, 0, words.length - 1);
  }

  /** Changes whenever the practised list changes. */
  get practiceScopeSignature(): string {
    const { learningLanguage, selectedLibrary, selectedCategory, selectedSubcategory, words } = this.store;
    return [
      learningLanguage.code,
      selectedLibrary?.libraryKey ?? "",
      selectedCategory?.categoryId ?? 0,
      selectedSubcategory?.subcategoryId ?? 0,
      words.length,
      words[0]?.contentId ?? 0,
      words.at(-1)?.contentId ?? 0,
    ].join("|");
  }

  // Input operations.

  appendInput(text: string): void {
    if (this.isCompleted) return;
    this.commitInput(this.input + text, true);
  }

  deleteInput(): void {
    if (this.isCompleted || this.input === "") return;
    this.commitInput(withoutLastCharacter(this.input), false);
  }

  replaceLastInput(text: string): void {
    if (this.isCompleted) return;
    this.commitInput(withoutLastCharacter(this.input) + text, true);
  }

  transformLastInput(): void {
    if (this.isCompleted) return;
    const last = Array.from(this.input).at(-1);
    if (last === undefined) return;
    const transformed = nextKanaTransform(last);
    if (transformed === last) return;
    this.commitInput(withoutLastCharacter(this.input) + transformed, true);
  }

  /** Only a deletion neither starts the timer nor can complete the word. */
  private commitInput(next: string, growing: boolean): void {
    this.input = next;
    this.inputComposition = undefined;
    if (growing) this.startTypingTimerIfNeeded();
    else this.syncTypingTimerWithInput();
    this.systemInputController.setText(next);
    this.keystrokeTaken(true, growing);
  }

  /**
   * After a keystroke changed the input: whether it completes the word is settled first, so that the
   * keystroke signal goes out once with the final state; then the click, then the completion's own effects.
   */
  private keystrokeTaken(click: boolean, mayComplete: boolean): void {
    const completed = mayComplete && this.settleCompletion();
    this.inputChanged();
    if (click) this.playTypingEffect();
    if (completed) this.announceCompletion();
  }

  private inputChanged(): void {
    this.hasInput.value = this.input !== "";
    this.keystrokes.send();
  }

  // Completion and timing.

  completeIfNeeded(): void {
    if (!this.settleCompletion()) return;
    this.keystrokes.send();
    this.announceCompletion();
  }

  /** Whether the input has just completed the word; if so, it is marked complete with its time frozen. */
  private settleCompletion(): boolean {
    if (!this.practiceMatchState.isComplete) {
      this.isCompleted = false;
      this.syncTypingTimerWithInput();
      return false;
    }
    if (this.isCompleted) return false;
    this.isCompleted = true;
    this.typingStopwatch.stop();
    this.elapsedMs.value = Math.max(this.elapsedMs.value, this.typingStopwatch.elapsedMs, 1);
    return true;
  }

  private announceCompletion(): void {
    this.playSuccessEffect();
    this.syncCompletedPractice(this.elapsedMs.value);
    if (this.store.autoAdvance) {
      this.autoAdvanceTimer = setTimeout(() => {
        this.autoAdvanceTimer = undefined;
        if (!this.disposed && this.isCompleted) this.nextWord();
      }, practiceTiming.autoAdvanceMs);
    }
  }

  /**
   * Reports the completed word as it is now. It is sent once the frame showing the completion is
   * done (or at disposal, if that comes first), so that the completing key's handler and frame only
   * draw: the credited keystrokes are counted then, from the word's target and input as they are
   * now. A failed sync is dropped.
   */
  syncCompletedPractice(elapsedMs: number): void {
    const total = this.store.words.length;
    if (total === 0) return;
    const [index, target, input] = [this.currentIndex, this.targetText, this.input];
    this.unsentReports.push(() => {
      this.store.syncPracticeProgress(index, creditedCharacters(target, input), elapsedMs, total).catch(() => undefined);
    });
    if (this.unsentReports.length === 1) {
      afterNextFrame(() => {
        this.sendReports();
      });
    }
  }

  private sendReports(): void {
    for (const send of this.unsentReports.splice(0)) send();
  }

  restartPracticeTimer(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    this.typingStopwatch.stop();
    this.typingStopwatch.reset();
    this.elapsedMs.value = 0;
    this.tickTimer = setInterval(() => {
      this.tick();
    }, practiceTiming.tickMs);
  }

  private tick(): void {
    if (this.disposed || !this.store.showTimer || this.isCompleted || !this.typingStopwatch.isRunning) return;
    const elapsed = this.typingStopwatch.elapsedMs;
    if (Math.abs(elapsed - this.elapsedMs.value) >= practiceTiming.tickThresholdMs) this.updateElapsedMs(elapsed);
  }

  updateElapsedMs(ms: number): void {
    this.elapsedMs.value = ms;
  }

  syncTypingTimerWithInput(): void {
    if (this.input !== "") this.startTypingTimerIfNeeded();
    else this.stopTypingTimerAtZero();
  }

  startTypingTimerIfNeeded(): void {
    if (this.isCompleted || this.typingStopwatch.isRunning) return;
    this.typingStopwatch.reset();
    this.typingStopwatch.start();
    this.elapsedMs.value = 0;
  }

  stopTypingTimerAtZero(): void {
    this.typingStopwatch.stop();
    this.typingStopwatch.reset();
    this.elapsedMs.value = 0;
  }

  // Moving between words.

  resetPracticeState(index: number): void {
    const field = this.systemInputController;
    const abandoned = field.composition === undefined ? undefined : field.composingText;
    this.currentIndex = index;
    this.input = "";
    this.inputComposition = undefined;
    this.inputResetCount += 1;
    this.isCompleted = false;
    // A pending automatic advance belongs to the word being left; it must not move on from the next one.
    if (this.autoAdvanceTimer !== undefined) clearTimeout(this.autoAdvanceTimer);
    this.autoAdvanceTimer = undefined;
    this.elapsedMs.value = 0;
    field.setText("");
    // Set after clearing the field, whose own change notice must not use it up.
    this.abandonedComposition = abandoned;
    this.typingStopwatch.stop();
    this.typingStopwatch.reset();
    this.inputChanged();
  }

  nextWord(): void {
    this.moveBy(1);
  }

  previousWord(): void {
    this.moveBy(-1);
  }

  private moveBy(step: number): void {
    const n = this.store.words.length;
    if (n === 0) return;
    this.resetPracticeState(modulo(this.currentIndex + step, n));
    this.notify();
  }

  restartWord(): void {
    if (this.input === "") return;
    this.resetPracticeState(this.currentIndex);
    this.notify();
  }

  // Listeners.

  syncPracticeSelection(): void {
    this.syncKeyboardWithMode();
    const language = this.store.learningLanguage;
    const signature = this.practiceScopeSignature;
    if (language === this.observedLanguage && signature === this.observedPracticeScopeSignature) return;
    this.observedLanguage = language;
    this.observedPracticeScopeSignature = signature;
    if (this.disposed) return;
    this.resetPracticeState(this.initialPracticeIndex);
    this.lastAutoPlayedWordKey = undefined;
    this.builtInKeyboardVisible = true;
    this.systemKeyboardOpen = false;
    this.notify();
    this.systemInputFocus.unfocus();
  }

  /**
   * A change of input mode that changes which on-screen keyboard applies shows that keyboard: the
   * learner chose the phone's keyboard for the old mode (the original-word mode always needs it),
   * not for the new one.
   */
  private syncKeyboardWithMode(): void {
    const keyboard = this.practiceMode.keyboard;
    if (keyboard === this.observedKeyboard) return;
    this.observedKeyboard = keyboard;
    if (this.disposed || keyboard === undefined || this.builtInKeyboardVisible) return;
    this.builtInKeyboardVisible = true;
    this.systemKeyboardOpen = false;
    this.notify();
    this.systemInputFocus.unfocus();
  }

  /** Text from the phone's keyboard, taken whole (including what an input method is still composing). */
  syncSystemInput(): void {
    if (this.usesBuiltInKeyboardSurface || this.isCompleted) return;
    if (this.droppedAbandonedComposition()) return;
    const field = this.systemInputController;
    const text = field.text;
    const textChanged = text !== this.input;
    if (!textChanged && sameCompositionRange(field.composition, this.inputComposition)) return;
    this.input = text;
    this.inputComposition = field.composition;
    this.syncTypingTimerWithInput();
    this.keystrokeTaken(textChanged && text !== "", true);
  }

  /**
   * A word that completes while a composition is open (the last Korean syllable always is) moves on
   * with the field cleared under the input method, which then commits the text it still holds into
   * the next word. That first commit after the change, when it brings exactly the abandoned text, is
   * taken back out of the field, so the next word starts empty. Returns whether it did so.
   */
  private droppedAbandonedComposition(): boolean {
    const abandoned = this.abandonedComposition;
    if (abandoned === undefined) return false;
    this.abandonedComposition = undefined;
    const field = this.systemInputController;
    if (field.composition !== undefined || !field.text.startsWith(abandoned)) return false;
    field.setText(field.text.slice(abandoned.length));
    return true;
  }

  syncSystemKeyboardFocus(): void {
    const focused = this.systemInputFocus.hasFocus;
    if (focused === this.systemKeyboardOpen) return;
    this.systemKeyboardOpen = focused;
    this.notify();
  }

  // Tab changes.

  /** The shell selected another tab, or this one again: the word stays, its input and time are cleared. */
  updateIsActive(isActive: boolean): void {
    if (isActive === this.isActive) return;
    this.isActive = isActive;
    this.resetPracticeState(this.currentIndex);
    this.lastAutoPlayedWordKey = undefined;
    this.notify();
    if (isActive) {
      this.scheduleAutoPlay();
      this.prepareSounds();
    } else this.systemInputFocus.unfocus();
  }

  /** Requested after every build of the screen while the tab is active. */
  scheduleAutoPlay(): void {
    this.scheduleAfterFrame(() => {
      if (!this.disposed) this.maybeAutoPlayCurrentWord();
    });
  }

  // Keyboard and display toggles.

  toggleKeyboard(): void {
    if (this.usesJapaneseOriginalWordInputMode || this.builtInKeyboardVisible) {
      this.openSystemKeyboard();
      return;
    }
    this.systemInputFocus.unfocus();
    this.builtInKeyboardVisible = true;
    this.systemKeyboardOpen = false;
    this.notify();
  }

  /** Copies the input into the field, caret at the end, so typing on the phone's keyboard continues it. */
  openSystemKeyboard(): void {
    this.builtInKeyboardVisible = false;
    this.systemKeyboardOpen = true;
    this.systemInputController.setText(this.input);
    this.notify();
    this.systemInputFocus.requestFocus();
  }

  toggleReadingGuide(): void {
    this.readingGuideVisible = !this.readingGuideVisible;
    this.notify();
  }

  toggleKeyboardHints(): void {
    this.keyboardHintsEnabled = !this.keyboardHintsEnabled;
    this.notify();
  }

  toggleAutoPlayAudio(): void {
    this.autoPlayAudio = !this.autoPlayAudio;
    this.notify();
    if (this.autoPlayAudio && this.isActive) {
      this.lastAutoPlayedWordKey = undefined;
      this.maybeAutoPlayCurrentWord();
    }
  }

  showPracticeMessage(text: string): void {
    if (!this.disposed) this.practiceMessage.show(text);
  }

  // Sounds and pronunciation.

  playTypingEffect(): void {
    const { typingSoundEnabled, typingSoundType, typingVolume } = this.store;
    if (typingSoundEnabled) playTypingSoundOption(this.host, typingSoundType, typingVolume);
  }

  /** While the screen is active, has the host ready the sounds that are on before the first key needs them; none when both are off. */
  prepareSounds(): void {
    if (!this.isActive || this.disposed) return;
    const { typingSoundEnabled, typingSoundType, successSoundEnabled } = this.store;
    const soundType = typingSoundEnabled ? typingSoundType.code : undefined;
    const wanted = `${soundType ?? ""}|${String(successSoundEnabled)}`;
    if (wanted === this.preparedSounds) return;
    this.preparedSounds = wanted;
    if (soundType !== undefined || successSoundEnabled) prepareEffects(this.host, soundType, successSoundEnabled);
  }

  playSuccessEffect(): void {
    if (this.store.successSoundEnabled) hostPlaySuccessEffect(this.host, this.store.successVolume);
  }

  async playCurrentAudio(showMissingMessage: boolean): Promise<void> {
    const word = this.currentWord;
    if (word === undefined) return;
    const plan = pronunciationPlan(word, {
      nativeSpeechEnabled: this.store.nativeSpeechEnabled,
      nativeSpeechVoiceName: this.store.nativeSpeechVoiceName,
      audioBaseUrl: this.audioBaseUrl,
      language: this.store.learningLanguage.speechLanguageTag,
    });
    try {
      if (plan.kind === "speak") await speak(this.host, plan.text, plan.language, plan.voiceName);
      else if (plan.kind === "playUrl") await playUrl(this.host, plan.url, plan.fallbackText, plan.language);
      else if (showMissingMessage) this.showPracticeMessage(practiceMessages.noPronunciation);
    } catch {
      if (showMissingMessage) this.showPracticeMessage(practiceMessages.pronunciationFailed);
    }
  }

  /** Pronounces the current word once per word and position while the tab is active and auto-play is on. */
  maybeAutoPlayCurrentWord(): void {
    if (!this.isActive || !this.autoPlayAudio) return;
    const key = this.currentWordKey;
    if (key === undefined || key === this.lastAutoPlayedWordKey) return;
    this.lastAutoPlayedWordKey = key;
    void this.playCurrentAudio(false);
  }

  // Word feedback.

  /** Opens the feedback sheet for the current word; a result it closes with is submitted. */
  async showPracticeFeedbackSheet(): Promise<void> {
    const word = this.currentWord;
    if (word === undefined || this.isSubmittingFeedback || this.feedbackSheetWord !== undefined) return;
    const result = await new Promise<PracticeFeedbackResult | undefined>((resolve) => {
      this.closeFeedbackSheet = resolve;
      this.feedbackSheetWord = word;
      this.notify();
    });
    if (this.disposed || result === undefined) return;
    // The report is about the word the sheet showed, even if the session moved on behind it (an
    // automatic advance due when the sheet opened, or a scope reload).
    await this.submitPracticeFeedback(result, word);
  }

  /** The sheet closed: with a result from "上传", or without one (cancelled or dismissed). */
  closePracticeFeedbackSheet(result: PracticeFeedbackResult | undefined): void {
    const close = this.closeFeedbackSheet;
    if (close === undefined) return;
    this.closeFeedbackSheet = undefined;
    this.feedbackSheetWord = undefined;
    if (!this.disposed) this.notify();
    close(result);
  }

  /** Reports `word` (the current word unless told otherwise) with its target text as the expected input. */
  async submitPracticeFeedback(result: PracticeFeedbackResult, word: TrainingWord | undefined = this.currentWord): Promise<void> {
    if (word === undefined || this.isSubmittingFeedback) return;
    this.isSubmittingFeedback = true;
    this.notify();
    const issueText = issueTextOf(result.issueTypes);
    let message: string | undefined;
    try {
      message = await this.store.submitPracticeFeedbackForWord(this.practiceMode.targetText(word), issueText, result.note, word);
    } catch {
      message = feedbackMessages.unexpectedFailure;
    }
    if (this.disposed) return;
    this.isSubmittingFeedback = false;
    this.notify();
    this.showPracticeMessage(message ?? feedbackMessages.uploaded(issueText));
  }

  // Removal.

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sendReports();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    if (this.autoAdvanceTimer !== undefined) clearTimeout(this.autoAdvanceTimer);
    this.practiceMessage.dispose();
    this.closeFeedbackSheet?.(undefined);
    this.elapsedMs.dispose();
    this.keystrokes.dispose();
    this.hasInput.dispose();
    this.systemInputController.dispose();
    this.systemInputFocus.dispose();
    this.removeAllListeners();
  }
}
