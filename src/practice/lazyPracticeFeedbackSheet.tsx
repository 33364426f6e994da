import type { TrainingWord } from "../service/records.ts";
import { lazyPart } from "../ui/lazyPart.tsx";
import type { PracticeScreenState } from "./PracticeScreenState.ts";

/**
 * The word feedback sheet and its sheet library load on first use: until then nothing is drawn while
 * the sheet is closed, and opening it fetches them. Once loaded it stays drawn, as its closing
 * animation needs.
 */
export const practiceFeedbackSheet = lazyPart<{ readonly controller: PracticeScreenState; readonly word: TrainingWord | undefined }>(
  async () => (await import("./PracticeFeedbackSheet.tsx")).PracticeFeedbackSheetModal,
  { fetchOnDraw: ({ word }) => word !== undefined },
);
