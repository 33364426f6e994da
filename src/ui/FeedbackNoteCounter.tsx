import { MAX_FEEDBACK_NOTE_LENGTH } from "../service/requestBodies.ts";

/** "n/500" under a feedback note, as the rename dialog counts its name; the field stops at the limit. */
export function FeedbackNoteCounter({ id, note }: { readonly id: string; readonly note: string }) {
  return (
    <span aria-label="字数" style={{ alignSelf: "flex-end", marginTop: -8, fontSize: 12, color: "var(--text-secondary)" }}>
      {/* UTF-16 units, as the field's maxLength and the service count them. */}
      <span id={id}>{`${String(note.length)}/${String(MAX_FEEDBACK_NOTE_LENGTH)}`}</span>
    </span>
  );
}
