/*
 * Chooses the on-screen keyboard for the `identity` the practice screen passes in and wires the
 * session's callbacks to it. The kana keyboard gets a hint of its own and two extra editing
 * callbacks, while the other four identities share one bundle of props. No state is kept here.
 */
import type { PracticeKeyboardProps, RenderPracticeKeyboard } from "../practice/PracticeScreen.tsx";
import { EnglishKeyboardPreview } from "./EnglishKeyboardPreview.tsx";
import { KanaKeyboardPreview } from "./KanaKeyboardPreview.tsx";
import { KoreanKeyboardPreview } from "./KoreanKeyboardPreview.tsx";
import { RussianKeyboardPreview } from "./RussianKeyboardPreview.tsx";

/** The practice screen's on-screen keyboard for its language and mode. */
export function PracticeKeyboard(props: PracticeKeyboardProps) {
  const { identity, hint, fontFamily, onInput, onReplaceLast, onTransform, onSpace, onDelete, onNext } = props;
  // `onReplaceLast` and `onTransform` stay out of this bundle because only the kana branch passes
  // them on.
  const letters = { hint, fontFamily, onInput, onSpace, onDelete, onNext };
  switch (identity) {
    case "kana-keyboard":
      return (
        <KanaKeyboardPreview
          hint={props.kanaHint}
          inputResetKey={props.inputResetKey}
          onInput={onInput}
          onReplaceLast={onReplaceLast}
          onTransform={onTransform}
          onSpace={onSpace}
          onDelete={onDelete}
          onNext={onNext}
        />
      );
    case "korean-keyboard":
      return <KoreanKeyboardPreview {...letters} />;
    case "russian-keyboard":
      return <RussianKeyboardPreview {...letters} />;
    case "english-keyboard":
      return <EnglishKeyboardPreview {...letters} />;
    case "romaji-keyboard":
      // Same component as for English; `hyphenKey` is what sets the romaji keyboard apart.
      return <EnglishKeyboardPreview {...letters} hyphenKey />;
  }
}

/** What the shell hands to `PracticeScreen` as `renderKeyboard`. */
export const renderPracticeKeyboard: RenderPracticeKeyboard = (props) => <PracticeKeyboard {...props} />;
