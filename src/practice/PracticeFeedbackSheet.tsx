/*
 * Lets the learner report a problem with the current word by ticking issue types and adding a
 * note. The panel keeps the ticks and the note in its own state and hands them over once, through
 * its submit callback; it never closes itself. The modal wraps that panel in a drawer whose open
 * state is derived from whether a word is set. Its ways of closing lead to one controller method,
 * called with the result after an upload and with undefined otherwise. Because the panel is
 * mounted only while there is a word, reopening the sheet starts with fresh state.
 */
import { BookOpen, CheckCircle2, Circle, TextCursorInput, Volume2 } from "lucide-react";
import { memo, useId, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { Drawer } from "vaul";
import type { TrainingWord } from "../service/records.ts";
import { MAX_FEEDBACK_NOTE_LENGTH } from "../service/requestBodies.ts";
import { FeedbackHeaderButton } from "../ui/FeedbackHeaderButton.tsx";
import { FeedbackNoteCounter } from "../ui/FeedbackNoteCounter.tsx";
import { useSheetFocus } from "../ui/sheetFocus.ts";
import { useBottomViewInset } from "../ui/viewportInset.ts";
import { PracticeFeedbackIssueType } from "./practiceFeedback.ts";
import type { PracticeFeedbackResult } from "./practiceFeedback.ts";
import { paletteColor } from "./practiceColors.ts";
import type { PracticeScreenState } from "./PracticeScreenState.ts";
import { useBackClose } from "../ui/backStack.ts";

/**
 * Each row looks its icon up by the issue type's name, so the keys here have to match those names.
 * The elements are created once and shared by all renders.
 */
const issueIcons: Readonly<Record<PracticeFeedbackIssueType["name"], ReactNode>> = {
  content: <TextCursorInput size={20} />,
  translation: <BookOpen size={20} />,
  audio: <Volume2 size={20} />,
};

export interface PracticeFeedbackSheetProps {
  /**
   * Supplies the title, reading and translation shown at the top; the word is not part of the
   * submitted result, so the receiver has to know which word the sheet was open for.
   */
  readonly word: TrainingWord;
  readonly onCancel: () => void;
  /**
   * Called with at least one issue type and a trimmed note, which may be empty.
   */
  readonly onSubmit: (result: PracticeFeedbackResult) => void;
  /** Draws the title; the modal sheet makes it the dialog's accessible title. */
  readonly renderTitle?: (title: string, style: CSSProperties) => ReactNode;
}

/**
 * A plain heading lets the panel be rendered without a drawer around it, as its tests do; the
 * modal replaces it with the drawer's own title component.
 */
const defaultTitle = (title: string, style: CSSProperties) => <h2 style={style}>{title}</h2>;

/** The word's texts under its title: reading and translation, leaving out the blank ones. */
function wordDetails(word: TrainingWord): string {
  // A reading "がっこう" and a translation "学校" give "がっこう · 学校", while a missing reading and a
  // translation of two spaces give "", for which the panel draws no details line. Trimming is used
  // only for the test, so a text that is kept appears with its original spacing.
  return [word.promptReading, word.promptTranslation].filter((text) => text !== undefined && text.trim() !== "").join(" · ");
}

/**
 * The two-line clamp works only as a combination: the box display, the vertical orientation and
 * the hidden overflow must all stay for the line limit to take effect.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/** The panel of the word feedback sheet: the word, the issue types (content ticked at first) and a note. */
export function PracticeFeedbackSheet({ word, onCancel, onSubmit, renderTitle = defaultTitle }: PracticeFeedbackSheetProps) {
  // The initial set is built by a function so that it is created on mount only, not on each
  // keystroke in the note.
  const [selectedIssues, setSelectedIssues] = useState<ReadonlySet<PracticeFeedbackIssueType>>(
    () => new Set([PracticeFeedbackIssueType.content]),
  );
  const [note, setNote] = useState("");
  // Ties the text area to its counter through aria-describedby; a generated id stays unique even
  // if two panels are on the page.
  const counterId = useId();
  const toggleIssue = (type: PracticeFeedbackIssueType) => {
    // The set is copied because React skips an update that returns the same object, so changing
    // the current set in place would not redraw the row. Working from the current value also keeps
    // two quick taps from overwriting each other. A type that is unticked and ticked again moves
    // to the end of the set's order.
    setSelectedIssues((current) => {
      const next = new Set(current);
      if (next.has(type)) next.delete(type);
      else next.add(type);
      return next;
    });
  };
  const submit = () => {
    // Repeats the condition that disables the upload button, so the callback never receives an
    // empty selection whatever triggers the submit.
    if (selectedIssues.size === 0) return;
    // The receiver gets its own copy of the selection. A note made only of blanks is submitted as
    // an empty string.
    onSubmit({ issueTypes: new Set(selectedIssues), note: note.trim() });
  };
  const details = wordDetails(word);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", color: paletteColor.textPrimary }}>
      <div aria-hidden="true" style={{ alignSelf: "center", width: 40, height: 4, borderRadius: 2, marginTop: 8, background: paletteColor.border }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 6px" }}>
        <FeedbackHeaderButton label="取消" enabled onTap={onCancel} />
        {renderTitle("反馈问题", { margin: 0, fontSize: 18, fontWeight: 700 })}
        <FeedbackHeaderButton label="上传" enabled={selectedIssues.size > 0} onTap={submit} />
      </div>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "4px 20px 24px", display: "flex", flexDirection: "column", gap: 12 }}
        onTouchMove={() => {
          // Dragging the list dismisses the phone's keyboard.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <div style={{ padding: 16, borderRadius: 18, background: paletteColor.surface }}>
          <div style={{ ...twoLines, fontSize: 20, fontWeight: 700 }}>{word.promptTitle}</div>
          {details === "" ? null : <div style={{ ...twoLines, marginTop: 6, fontSize: 14, color: paletteColor.textSecondary }}>{details}</div>}
        </div>
        <div style={{ fontSize: 14, fontWeight: 600, color: paletteColor.textSecondary }}>问题类型</div>
        {PracticeFeedbackIssueType.values.map((type) => (
          <PracticeFeedbackIssueRow
            key={type.code}
            type={type}
            selected={selectedIssues.has(type)}
            onTap={() => {
              toggleIssue(type);
            }}
          />
        ))}
        <div style={{ fontSize: 14, fontWeight: 600, color: paletteColor.textSecondary }}>补充说明</div>
        <textarea
          aria-label="补充说明"
          aria-describedby={counterId}
          maxLength={MAX_FEEDBACK_NOTE_LENGTH}
          rows={5}
          value={note}
          placeholder="可以补充错误说明，方便我们定位。"
          onChange={(event) => {
            // The raw text is stored and trimmed only on submit; trimming here would remove a
            // space at the end the moment it is typed, before the next word could follow.
            setNote(event.currentTarget.value);
          }}
          style={{
            resize: "none",
            padding: 14,
            border: "none",
            borderRadius: 16,
            background: paletteColor.surface,
            color: paletteColor.textPrimary,
            font: "inherit",
            fontSize: 16,
            lineHeight: 1.4,
            height: `calc(5 * 1.4em + 28px)`,
          }}
        />
        <FeedbackNoteCounter id={counterId} note={note} />
      </div>
    </div>
  );
}

export interface PracticeFeedbackIssueRowProps {
  readonly type: PracticeFeedbackIssueType;
  /**
   * The row holds no state of its own: the tick follows this value, and a tap only asks the panel
   * to change it.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * A native button keeps focus and keyboard activation working, while the checkbox role and
 * aria-checked make it announced as a tick box that is on or off.
 */
export function PracticeFeedbackIssueRow({ type, selected, onTap }: PracticeFeedbackIssueRowProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "14px 16px",
        border: "none",
        borderRadius: 16,
        background: paletteColor.surface,
        color: paletteColor.textPrimary,
        font: "inherit",
        fontSize: 16,
        textAlign: "left",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      {selected ? <CheckCircle2 size={22} fill="currentColor" stroke={paletteColor.surface} /> : <Circle size={22} />}
      {issueIcons[type.name]}
      <span>{type.label}</span>
    </button>
  );
}

/** The modal sheet around the panel: 72 % of the screen high, lifted above the phone's keyboard over 180 ms. */
export const PracticeFeedbackSheetModal = memo(function PracticeFeedbackSheetModal({
  controller,
  word,
}: {
  /**
   * Owns the open state. Closing with a result means the learner pressed upload; closing with
   * undefined means nothing is to be sent.
   */
  readonly controller: PracticeScreenState;
  /** The word the sheet is open for; undefined while it is closed. */
  readonly word: TrainingWord | undefined;
}) {
  // Drives the sheet's bottom edge and height below, which is why the drawer's own input
  // repositioning is switched off. On a screen 800px high the sheet is min(576, 800) = 576px
  // without a keyboard; with an inset of 300px it becomes min(576, 500) = 500px and so still fits
  // above the keyboard.
  const keyboardInset = useBottomViewInset();
  const focus = useSheetFocus();
  // Follows the same condition as the drawer's open prop, so going back counts as a cancel only
  // while the sheet is open.
  useBackClose(word !== undefined, () => {
    controller.closePracticeFeedbackSheet(undefined);
  });
  return (
    <Drawer.Root
      open={word !== undefined}
      repositionInputs={false}
      onOpenChange={(open) => {
        // The drawer only asks to be closed; it does close once the controller has cleared the
        // word. A request to open is ignored, since setting a word is the only way to open the
        // sheet.
        if (!open) controller.closePracticeFeedbackSheet(undefined);
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay style={{ position: "fixed", inset: 0, zIndex: 60, background: "rgba(0, 0, 0, 0.32)" }} />
        <Drawer.Content
          aria-describedby={undefined}
          data-testid="practice-feedback-sheet"
          onOpenAutoFocus={focus.onOpenAutoFocus}
          onCloseAutoFocus={focus.onCloseAutoFocus}
          style={{
            position: "fixed",
            left: 0,
            right: 0,
            zIndex: 61,
            // Lifted above the phone's keyboard (the drawer animates its own transform), and never
            // taller than the space left above it.
            bottom: keyboardInset,
            height: `min(72dvh, calc(100dvh - ${String(keyboardInset)}px))`,
            transition: "bottom 180ms ease-out, height 180ms ease-out",
            background: "transparent",
            outline: "none",
          }}
        >
          <div
            style={{
              height: "100%",
              borderRadius: "24px 24px 0 0",
              background: paletteColor.background,
              boxShadow: "var(--mv-sheet-edge)",
            }}
          >
            {word === undefined ? null : (
              <PracticeFeedbackSheet
                word={word}
                onCancel={() => {
                  controller.closePracticeFeedbackSheet(undefined);
                }}
                onSubmit={(result) => {
                  // The single path that carries a result to the controller.
                  controller.closePracticeFeedbackSheet(result);
                }}
                renderTitle={(title, style) => <Drawer.Title style={style}>{title}</Drawer.Title>}
              />
            )}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
});
