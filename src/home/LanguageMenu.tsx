/*
 * Draws the language button together with its Radix dropdown, one item per entry in
 * `LearningLanguage.values`. `PageHeader.tsx` loads this component by dynamic import and shows a
 * plain button until it arrives. The trigger has to keep the class `mv-page-header__language`,
 * since the header finds it by that class when it hands over the focus.
 */
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { Check } from "lucide-react";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { LanguageButtonFace, type LanguageMenuProps } from "./PageHeader.tsx";

/** The round language button and the menu of practice languages it opens. */
export function LanguageMenu({ language, isLoading, open, onOpenChange, onLanguageSelected }: LanguageMenuProps) {
  // The open state belongs to the caller and changes through `onOpenChange`. With `modal={false}`
  // the rest of the page stays interactive while the menu is open.
  return (
    <DropdownMenu.Root modal={false} open={open} onOpenChange={onOpenChange}>
      <DropdownMenu.Trigger className="mv-round-button mv-page-header__language" aria-label="选择语言" title="选择语言" disabled={isLoading}>
        <LanguageButtonFace language={language} isLoading={isLoading} />
      </DropdownMenu.Trigger>
      {/* Drawn in place rather than in a portal, so the open menu stays inside the page's main landmark. */}
      <DropdownMenu.Content className="mv-menu" align="end" sideOffset={8}>
        {LearningLanguage.values.map((option) => (
          <DropdownMenu.Item
            key={option.code}
            className="mv-menu__item"
            data-current={option === language || undefined}
            onSelect={() => {
              // Also runs for the language already current. Radix closes the menu after this
              // handler.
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
  );
}
