import { memo, useEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";
import type { NativeHost } from "../host/methodChannel.ts";
import type { KanaHint } from "../matching/index.ts";
import { JapaneseRubyText } from "../reading/JapaneseRubyText.tsx";
import { practiceFontWeight } from "../reading/practiceFontWeight.ts";
import { fontFamilyFor } from "../store/appFontOption.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { defaultTrainingPreferences } from "../store/trainingPreferences.ts";
import type { TrainingPreferences } from "../store/trainingPreferences.ts";
import { useStore, useStoreValues } from "../store/useStore.ts";
import { FloatingMessageBar } from "../ui/FloatingMessageBar.tsx";
import { cssFontFamily, loadFontFamily } from "../ui/practiceFonts.ts";
import { HiddenSystemInput } from "./HiddenSystemInput.tsx";
import { KeyboardHeightContext } from "../keyboards/keyboardHeight.ts";
import { KeyboardArea } from "./KeyboardArea.tsx";
import { FIT_SLACK_ATTRIBUTE, useKeyboardFit } from "./keyboardFit.ts";
import { practiceFeedbackSheet } from "./lazyPracticeFeedbackSheet.tsx";
import { PracticeKeyboardToolbar } from "./PracticeKeyboardToolbar.tsx";
import { PracticeScreenState } from "./PracticeScreenState.ts";
import { PracticeTopBar } from "./PracticeTopBar.tsx";
import { paletteColor } from "./practiceColors.ts";
import { practiceLang } from "./practiceLang.ts";
import type { OnScreenKeyboardIdentity } from "./practiceMode.ts";
import { ReadingProgress } from "./ReadingProgress.tsx";
import type { ReadingProgressSource } from "./ReadingProgress.tsx";
import { SystemKeyboardPrompt } from "./SystemKeyboardPrompt.tsx";
import "./practiceScreen.css";

/**
 * The next character to type, read on each keystroke signal: the letter keyboards light their keys
 * from it themselves, so a keystroke redraws none of them.
 */
export interface CharacterHintSource {
  read(): string | undefined;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The kana key to light and where on it, read on each keystroke signal like `CharacterHintSource`. */
export interface KanaHintSource {
  read(): KanaHint | undefined;
  readonly subscribe: (listener: () => void) => () => void;
}

/** What an on-screen keyboard receives from the practice screen. */
export interface PracticeKeyboardProps {
  readonly identity: OnScreenKeyboardIdentity;
  /** The next character to type, for the English, romaji, Korean and Russian keyboards. */
  readonly hint: CharacterHintSource;
  /** The kana keyboard's key to light ("a" … "punctuation", "transform") and where on it, or none. */
  readonly kanaHint: KanaHintSource;
  /** A CSS font-family value for the key labels; undefined means the system font. */
  readonly fontFamily: string | undefined;
  /** The language of the key labels, for the `lang` attribute. */
  readonly lang: string;
  /** Changes whenever the session empties the input itself (another word, restart, a tab change). */
  readonly inputResetKey: string;
  readonly onInput: (text: string) => void;
  readonly onReplaceLast: (text: string) => void;
  readonly onTransform: () => void;
  readonly onSpace: () => void;
  readonly onDelete: () => void;
  readonly onNext: () => void;
}

/** Draws the on-screen keyboard for `props.identity`; the keyboards module provides it. */
export type RenderPracticeKeyboard = (props: PracticeKeyboardProps) => ReactNode;

export interface PracticeScreenProps {
  readonly store: MavelinAppState;
  readonly host: NativeHost;
  /** True while the practice tab is the shell's selected tab. */
  readonly isActive: boolean;
  /** The origin of the audio file storage (a build setting), without a trailing slash. */
  readonly audioBaseUrl: string;
  /** The on-screen keyboards. Without them the keyboard area offers the phone's keyboard instead. */
  readonly renderKeyboard?: RenderPracticeKeyboard | undefined;
}

/** The spacers and gaps of the column that give way on a short screen, before the keyboard does. */
const slack = { [FIT_SLACK_ATTRIBUTE]: "" };
/** A fixed gap that may shrink to 8 when the screen is short. */
const shrinkingGap = { flex: "0 1 auto", minHeight: 8 } as const;

/** Below this screen height the column's gaps tighten. */
const compactBelowHeight = 820;

function useCompactLayout(): boolean {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => {
      setHeight(window.innerHeight);
    };
    window.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
    };
  }, []);
  return height < compactBelowHeight;
}

/**
 * The controller lives as long as the view: created on mount, disposed on unmount (a remount, as
 * under StrictMode, gets a fresh one).
 */
function usePracticeController(props: PracticeScreenProps): PracticeScreenState | undefined {
  const { store, host, audioBaseUrl } = props;
  const [controller, setController] = useState<PracticeScreenState | undefined>(undefined);
  useEffect(() => {
    const created = new PracticeScreenState({ store, host, isActive: props.isActive, audioBaseUrl });
    // Created here rather than during render: the effect's cleanup disposes it, and a remount must get a live one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(created);
    return () => {
      created.dispose();
    };
    // The active flag reaches a living controller through updateIsActive, not by re-creating it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, host, audioBaseUrl]);
  useEffect(() => {
    controller?.updateIsActive(props.isActive);
  }, [controller, props.isActive]);
  return controller;
}

const preferenceNames = Object.keys(defaultTrainingPreferences) as (keyof TrainingPreferences)[];

/**
 * What the screen draws from the store: the language, the word list and the preferences. Other
 * notifications (a sync's answer, the calendar, the boards) redraw nothing here, so that a completed
 * word's report never redraws the screen while the next word is typed.
 */
function shownStoreValues(store: MavelinAppState): readonly unknown[] {
  return [store.learningLanguage, store.words, ...preferenceNames.map((name) => store[name])];
}

/** The practice tab. */
export function PracticeScreen(props: PracticeScreenProps) {
  const controller = usePracticeController(props);
  useStoreValues(props.store, shownStoreValues);
  if (controller === undefined) return <div className="mv-practice" data-testid="practice-screen" />;
  return <PracticeScreenBody controller={controller} store={props.store} isActive={props.isActive} renderKeyboard={props.renderKeyboard} />;
}

interface PracticeScreenBodyProps {
  readonly controller: PracticeScreenState;
  readonly store: MavelinAppState;
  readonly isActive: boolean;
  readonly renderKeyboard: RenderPracticeKeyboard | undefined;
}

function PracticeScreenBody({ controller, store, isActive, renderKeyboard }: PracticeScreenBodyProps) {
  useStore(controller);
  const compact = useCompactLayout();
  const [screenElement, screenRef] = useState<HTMLDivElement | null>(null);
  const [columnElement, columnRef] = useState<HTMLDivElement | null>(null);
  const keyboardHeight = useKeyboardFit(screenElement, columnElement);
  const family = fontFamilyFor(store.appFontOption, store.learningLanguage);
  useEffect(() => {
    void loadFontFamily(family);
  }, [family]);
  // After every build while the tab is shown: pronounce the word if it has not been yet.
  useEffect(() => {
    if (isActive) controller.scheduleAutoPlay();
  });
  const actions = useMemo(() => screenActions(controller), [controller]);
  const progress = useMemo(() => readingProgressOf(controller), [controller]);
  const keyboardActions = useMemo(
    () => ({
      onInput: (text: string) => {
        controller.appendInput(text);
      },
      onReplaceLast: (text: string) => {
        controller.replaceLastInput(text);
      },
      onTransform: () => {
        controller.transformLastInput();
      },
      onSpace: () => {
        controller.appendInput(" ");
      },
      onDelete: () => {
        controller.deleteInput();
      },
      onNext: () => {
        controller.nextWord();
      },
    }),
    [controller],
  );

  const word = controller.currentWord;
  if (word === undefined) return <div className="mv-practice" data-testid="practice-screen" />;

  const language = store.learningLanguage;
  const lang = practiceLang(language);
  const fontFamily = cssFontFamily(family);
  const weight = practiceFontWeight(fontFamily);
  const isJapanese = language.name === "japanese";
  const originalWord = controller.usesJapaneseOriginalWordInputMode;
  const builtIn = controller.usesBuiltInKeyboardSurface;
  const onScreenKeyboard = builtIn && renderKeyboard !== undefined ? controller.practiceMode.keyboard : undefined;

  return (
    <>
      <div
        ref={screenRef}
        className="mv-practice"
        data-testid="practice-screen"
        onPointerDownCapture={() => {
          if (!controller.usesBuiltInKeyboardSurface) controller.systemInputFocus.unfocus();
        }}
      >
        <div ref={columnRef} className="mv-practice__column" style={{ paddingTop: compact ? 10 : 18, paddingBottom: compact ? 10 : 18 }}>
          <PracticeTopBar
            progressText={`${String(controller.currentIndex + 1)}/${String(store.words.length)}`}
            elapsedMs={controller.elapsedMs}
            showTimer={store.showTimer}
            showHintPill={builtIn}
            keyboardHintsEnabled={controller.keyboardHintsEnabled}
            autoPlayAudio={controller.autoPlayAudio}
            onToggleKeyboardHints={actions.toggleKeyboardHints}
            onToggleAutoPlayAudio={actions.toggleAutoPlayAudio}
          />
          <div style={{ flex: 2 }} {...slack} />
          {isJapanese && !originalWord ? (
            <div data-testid="practice-word" style={{ padding: "0 28px" }}>
              <JapaneseRubyText
                text={word.promptTitle}
                reading={word.promptReading}
                showReading={controller.usesJapaneseRomajiInputMode || store.japaneseFuriganaVisible}
                fontSize={store.wordFontSize}
                fontFamily={fontFamily}
                color={paletteColor.textPrimary}
              />
            </div>
          ) : null}
          <div data-testid="practice-word-gap" style={{ height: isJapanese ? (compact ? 42 : 54) : compact ? 8 : 10, ...shrinkingGap }} {...slack} />
          <ReadingProgress
            targetText={controller.targetText}
            progress={progress}
            readingGuideVisible={controller.readingGuideVisible}
            language={language}
            readingText={originalWord && store.japaneseFuriganaVisible ? word.promptReading : undefined}
            fontFamily={fontFamily}
            pendingFontSize={store.pendingFontSize}
          />
          <div data-testid="practice-translation-gap" style={{ height: compact ? 28 : 40, ...shrinkingGap }} {...slack} />
          {store.showTranslation ? (
            <PracticeTranslation text={word.promptTranslation ?? "-"} fontSize={store.translationFontSize} fontWeight={weight} fontFamily={fontFamily} />
          ) : null}
          <div style={{ flex: 3 }} {...slack} />
          <div style={{ width: "100%", maxWidth: 560, alignSelf: "center", display: "flex", flexDirection: "column", gap: 8, flex: "none" }}>
            <PracticeToolbar controller={controller} readingGuideVisible={controller.readingGuideVisible} actions={actions} />
            <PracticeKeyboardPanel
              controller={controller}
              keyboardHeight={keyboardHeight}
              onScreenKeyboard={onScreenKeyboard}
              renderKeyboard={renderKeyboard}
              fontFamily={fontFamily}
              lang={lang}
              inputResetKey={onScreenKeyboard === undefined ? undefined : controller.inputResetKey}
              systemKeyboardOpen={controller.systemKeyboardOpen}
              originalWordMode={originalWord}
              keyboardActions={keyboardActions}
              onOpenSystemKeyboard={actions.openSystemKeyboard}
            />
          </div>
        </div>
        <HiddenSystemInput field={controller.systemInputController} focus={controller.systemInputFocus} lang={lang} />
        <practiceFeedbackSheet.View controller={controller} word={controller.feedbackSheetWord} />
      </div>
      {/* Beside the screen, not in it: the screen's layout containment would hold the bar's fixed position to the screen. */}
      <PracticeMessage controller={controller} />
    </>
  );
}

/** The screen's controls, bound once per controller so that memoised views keep their props. */
function screenActions(controller: PracticeScreenState) {
  return {
    openSystemKeyboard: () => {
      controller.openSystemKeyboard();
    },
    toggleKeyboardHints: () => {
      controller.toggleKeyboardHints();
    },
    toggleAutoPlayAudio: () => {
      controller.toggleAutoPlayAudio();
    },
    showFeedbackSheet: () => {
      void controller.showPracticeFeedbackSheet();
    },
    pronounce: () => {
      void controller.playCurrentAudio(true);
    },
    toggleReadingGuide: () => {
      controller.toggleReadingGuide();
    },
    toggleKeyboard: () => {
      controller.toggleKeyboard();
    },
    restartWord: () => {
      controller.restartWord();
    },
    previousWord: () => {
      controller.previousWord();
    },
    nextWord: () => {
      controller.nextWord();
    },
  };
}

/** The strip's keystroke state, read from the controller on each of its keystroke signals. */
function readingProgressOf(controller: PracticeScreenState): ReadingProgressSource {
  return {
    read: () => {
      const match = controller.practiceMatchState;
      return { matchedCount: match.matchedCount, pendingDisplayText: match.pendingDisplayInput, hasMismatch: match.hasMismatch };
    },
    subscribe: controller.keystrokes.subscribe,
  };
}

type ScreenActions = ReturnType<typeof screenActions>;

/** The translation under the strip; drawn again only when its text or look changes. */
const PracticeTranslation = memo(function PracticeTranslation({ text, fontSize, fontWeight, fontFamily }: { readonly text: string; readonly fontSize: number; readonly fontWeight: number; readonly fontFamily: string | undefined }) {
  return (
    <div data-testid="practice-translation" style={{ textAlign: "center", color: paletteColor.textPrimary, fontSize, fontWeight, fontFamily, padding: "0 28px" }}>
      {text}
    </div>
  );
});

/** The toolbar; its restart button follows whether there is input by itself, so a new word redraws none of it. */
const PracticeToolbar = memo(function PracticeToolbar({ controller, readingGuideVisible, actions }: { readonly controller: PracticeScreenState; readonly readingGuideVisible: boolean; readonly actions: ScreenActions }) {
  return (
    <PracticeKeyboardToolbar
      restartEnabled={controller.hasInput}
      readingGuideVisible={readingGuideVisible}
      onFeedback={actions.showFeedbackSheet}
      onPronounce={actions.pronounce}
      onToggleReadingGuide={actions.toggleReadingGuide}
      onToggleKeyboard={actions.toggleKeyboard}
      onRestart={actions.restartWord}
      onPrevious={actions.previousWord}
      onNext={actions.nextWord}
    />
  );
});

type KeyboardActions = Pick<PracticeKeyboardProps, "onInput" | "onReplaceLast" | "onTransform" | "onSpace" | "onDelete" | "onNext">;

interface PracticeKeyboardPanelProps {
  readonly controller: PracticeScreenState;
  readonly keyboardHeight: number;
  /** The on-screen keyboard shown, or none: the phone's keyboard is offered instead. */
  readonly onScreenKeyboard: OnScreenKeyboardIdentity | undefined;
  readonly renderKeyboard: RenderPracticeKeyboard | undefined;
  readonly fontFamily: string | undefined;
  readonly lang: string;
  /** Only with an on-screen keyboard, which empties its input when it changes. */
  readonly inputResetKey: string | undefined;
  readonly systemKeyboardOpen: boolean;
  readonly originalWordMode: boolean;
  readonly keyboardActions: KeyboardActions;
  readonly onOpenSystemKeyboard: () => void;
}

/**
 * The keyboard area with the on-screen keyboard or the offer of the phone's keyboard. Its props are
 * the keyboard's alone, so a new word redraws it only for an on-screen keyboard, whose input resets.
 */
const PracticeKeyboardPanel = memo(function PracticeKeyboardPanel(props: PracticeKeyboardPanelProps) {
  const { controller, onScreenKeyboard, renderKeyboard, originalWordMode, systemKeyboardOpen } = props;
  let identity: string;
  let keyboard: ReactNode;
  if (onScreenKeyboard !== undefined && renderKeyboard !== undefined) {
    identity = onScreenKeyboard;
    keyboard = (
      <HintedKeyboard
        controller={controller}
        identity={onScreenKeyboard}
        renderKeyboard={renderKeyboard}
        fontFamily={props.fontFamily}
        lang={props.lang}
        inputResetKey={props.inputResetKey ?? ""}
        actions={props.keyboardActions}
      />
    );
  } else {
    identity = systemKeyboardOpen ? "system-open" : originalWordMode ? "original-system-required" : "system-closed";
    keyboard = <SystemKeyboardPrompt systemKeyboardOpen={systemKeyboardOpen} originalWordMode={originalWordMode} onOpen={props.onOpenSystemKeyboard} />;
  }
  return (
    <KeyboardHeightContext.Provider value={props.keyboardHeight}>
      <KeyboardArea identity={identity}>{keyboard}</KeyboardArea>
    </KeyboardHeightContext.Provider>
  );
});

interface HintedKeyboardProps {
  readonly controller: PracticeScreenState;
  readonly identity: OnScreenKeyboardIdentity;
  readonly renderKeyboard: RenderPracticeKeyboard;
  readonly fontFamily: string | undefined;
  readonly lang: string;
  readonly inputResetKey: string;
  readonly actions: KeyboardActions;
}

function characterHintOf(controller: PracticeScreenState): CharacterHintSource {
  return {
    read: () => {
      const hint = controller.nextKeyHint;
      return hint?.kind === "character" ? hint.character : undefined;
    },
    subscribe: controller.keystrokes.subscribe,
  };
}

function kanaHintOf(controller: PracticeScreenState): KanaHintSource {
  return {
    read: () => {
      const hint = controller.nextKeyHint;
      return hint?.kind === "kana" ? hint.kanaHint : undefined;
    },
    subscribe: controller.keystrokes.subscribe,
  };
}

/** The on-screen keyboard: each keyboard follows its hint itself, so a keystroke redraws none of it. */
function HintedKeyboard({ controller, identity, renderKeyboard, fontFamily, lang, inputResetKey, actions }: HintedKeyboardProps) {
  const characterHint = useMemo(() => characterHintOf(controller), [controller]);
  const kanaHint = useMemo(() => kanaHintOf(controller), [controller]);
  return renderKeyboard({
    identity,
    hint: characterHint,
    kanaHint,
    fontFamily,
    lang,
    inputResetKey,
    ...actions,
  });
}

/** Follows its own message, so the screen's redraws pass it by. */
const PracticeMessage = memo(function PracticeMessage({ controller }: { readonly controller: PracticeScreenState }) {
  useStore(controller.practiceMessage);
  return <FloatingMessageBar text={controller.practiceMessage.text} />;
});
