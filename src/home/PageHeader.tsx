import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { LearningLanguage } from "../store/learningLanguage.ts";
import { useBackClose } from "../ui/backStack.ts";
import { lazyPart, useLazyPartLoaded } from "../ui/lazyPart.tsx";
import { Spinner } from "./Spinner.tsx";

export interface PageHeaderProps {
  readonly title: string;
  readonly language: LearningLanguage;
  readonly isLoading: boolean;
  readonly onLanguageSelected: (language: LearningLanguage) => void;
}

export interface LanguageMenuProps {
  readonly language: LearningLanguage;
  readonly isLoading: boolean;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly onLanguageSelected: (language: LearningLanguage) => void;
}

/** What the language button shows: the flag, or a spinner while the store loads. */
export function LanguageButtonFace({ language, isLoading }: Pick<LanguageMenuProps, "language" | "isLoading">) {
  return isLoading ? <Spinner /> : <span className="mv-page-header__flag">{language.flag}</span>;
}

/**
 * The language button as drawn before the menu's code has loaded: the same button; a press opens the
 * menu, which fetches it and draws it once it is there.
 */
function LanguageButton({ language, isLoading, open, onOpenChange }: LanguageMenuProps) {
  return (
    <button
      type="button"
      className="mv-round-button mv-page-header__language"
      aria-label="选择语言"
      title="选择语言"
      aria-haspopup="menu"
      aria-expanded={open}
      disabled={isLoading}
      onClick={() => {
        onOpenChange(true);
      }}
    >
      <LanguageButtonFace language={language} isLoading={isLoading} />
    </button>
  );
}

/** The menu comes with the menu library, which the header's first frame does not need. */
export const languageMenu = lazyPart<LanguageMenuProps>(async () => (await import("./LanguageMenu.tsx")).LanguageMenu, {
  fallback: (props) => <LanguageButton {...props} />,
  fetchOnDraw: ({ open }) => open,
});

/** The title and the round language button; while the store loads the button spins and cannot be pressed. */
export function PageHeader({ title, language, isLoading, onLanguageSelected }: PageHeaderProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  useBackClose(menuOpen, () => {
    setMenuOpen(false);
  });
  const header = useKeptLanguageButtonFocus();
  return (
    <header ref={header} className="mv-page-header">
      <h1 className="mv-page-header__title">{title}</h1>
      <languageMenu.View language={language} isLoading={isLoading} open={menuOpen} onOpenChange={setMenuOpen} onLanguageSelected={onLanguageSelected} />
    </header>
  );
}

/**
 * The menu's own button replaces the stand-in when its code arrives; a stand-in that held the focus
 * then hands it on, so a keyboard or screen-reader user stays on the button.
 */
function useKeptLanguageButtonFocus(): RefObject<HTMLElement | null> {
  const header = useRef<HTMLElement>(null);
  const handOver = useRef(false);
  const loaded = useLazyPartLoaded(languageMenu);
  // Told before the new button is drawn, while the stand-in is still there.
  useEffect(
    () =>
      languageMenu.subscribe(() => {
        handOver.current = header.current?.contains(document.activeElement) ?? false;
      }),
    [],
  );
  useLayoutEffect(() => {
    if (!loaded || !handOver.current) return;
    handOver.current = false;
    header.current?.querySelector<HTMLElement>(".mv-page-header__language")?.focus();
  }, [loaded]);
  return header;
}
