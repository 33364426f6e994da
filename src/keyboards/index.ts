// The on-screen keyboards and their key visuals.
export { PracticeKeyboard, renderPracticeKeyboard } from "./PracticeKeyboard.tsx";
export { KanaKeyboardPreview } from "./KanaKeyboardPreview.tsx";
export { EnglishKeyboardPreview } from "./EnglishKeyboardPreview.tsx";
export { KoreanKeyboardPreview } from "./KoreanKeyboardPreview.tsx";
export { RussianKeyboardPreview } from "./RussianKeyboardPreview.tsx";
export { KeyboardKey } from "./KeyboardKey.tsx";
export { EnglishKeyboardKey } from "./EnglishKeyboardKey.tsx";
export { RoundedKeyboardSurfacePainter } from "./RoundedKeyboardSurfacePainter.tsx";
export { KanaKeyboardState } from "./KanaKeyboardState.ts";
export { EnglishKeyboardState, KoreanKeyboardState, RussianKeyboardState } from "./LetterKeyboardState.ts";
export type { KoreanKeySpec, RussianKeySpec } from "./letterLayouts.ts";
