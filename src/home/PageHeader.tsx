/*
 * Shows the page title beside a menu for choosing the learning language. Whether the menu is open
 * is the only state kept here; the chosen language comes in as a prop, and a new choice goes out
 * through the callback.
 */
import { useState } from "react";
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { Check } from "lucide-react";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { Spinner } from "./Spinner.tsx";
import { useBackClose } from "../ui/backStack.ts";

export interface PageHeaderProps {
  readonly title: string;
  readonly language: LearningLanguage;
  readonly isLoading: boolean;
  readonly onLanguageSelected: (language: LearningLanguage) => void;
}

/** The title and the round language button; while the store loads the button spins and cannot be pressed. */
export function PageHeader({ title, language, isLoading, onLanguageSelected }: PageHeaderProps) {
  // Held here rather than inside Radix, so that the menu's own events and the back handler below
  // change the same flag.
  const [menuOpen, setMenuOpen] = useState(false);
  useBackClose(menuOpen, () => {
    setMenuOpen(false);
  });
  // With modal off, Radix leaves the rest of the page usable and visible to screen readers while
  // the menu is open.
  return (
    <header className="mv-page-header">
      <h1 className="mv-page-header__title">{title}</h1>
      <DropdownMenu.Root modal={false} open={menuOpen} onOpenChange={setMenuOpen}>
        <DropdownMenu.Trigger className="mv-round-button mv-page-header__language" aria-label="选择语言" title="选择语言" disabled={isLoading}>
          {isLoading ? <Spinner /> : <span className="mv-page-header__flag">{language.flag}</span>}
        </DropdownMenu.Trigger>
        {/* Drawn in place rather than in a portal, so the open menu stays inside the page's main landmark. */}
        <DropdownMenu.Content className="mv-menu" align="end" sideOffset={8}>
          {LearningLanguage.values.map((option) => (
            <DropdownMenu.Item
              key={option.code}
              className="mv-menu__item"
              data-current={option === language || undefined}
              onSelect={() => {
                // Runs for the current language too, as nothing here filters it out. Radix then
                // closes the menu by itself, through onOpenChange.
                onLanguageSelected(option);
              }}
            >
              <span className="mv-menu__check" aria-hidden="true">
                {option === language ? <Check size={16} strokeWidth={2.6} /> : null}
              </span>
              <span className="mv-menu__flag" aria-hidden="true">
                {option.flag}
              </span>
              <span>{option.label}</span>
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Root>
    </header>
  );
}
