import { ChevronLeft } from "lucide-react";
import type { ReactNode } from "react";
import "./legalDocumentScreen.css";

/** The reader's page: its bar with the back action and the title, over the scrolling text. */
export function LegalDocumentFrame({ title, onBack, children }: { readonly title: string; readonly onBack: () => void; readonly children: ReactNode }) {
  return (
    <div className="mv-legal">
      <header className="mv-legal__bar">
        <button type="button" className="mv-legal__back" onClick={onBack} aria-label="返回">
          <ChevronLeft size={26} strokeWidth={2.2} aria-hidden="true" />
        </button>
        <h1 className="mv-legal__bar-title">{title}</h1>
      </header>
      {/* Focusable, so the keyboard can scroll the text: it holds nothing else to focus. */}
      <main className="mv-legal__scroll" tabIndex={0}>
        <p className="mv-legal__title" aria-hidden="true">
          {title}
        </p>
        {children}
      </main>
    </div>
  );
}
