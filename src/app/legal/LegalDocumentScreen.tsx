import { ChevronLeft } from "lucide-react";
import type { LegalDocument } from "./legalDocument.ts";
import "./legalDocumentScreen.css";

/** The reader of a legal document, drawn with the palette so it follows the theme in force. */
export function LegalDocumentScreen({ document, onBack }: { readonly document: LegalDocument; readonly onBack: () => void }) {
  return (
    <div className="mv-legal">
      <header className="mv-legal__bar">
        <button type="button" className="mv-legal__back" onClick={onBack} aria-label="返回">
          <ChevronLeft size={26} strokeWidth={2.2} aria-hidden="true" />
        </button>
        <h1 className="mv-legal__bar-title">{document.title}</h1>
      </header>
      {/* Focusable, so the keyboard can scroll the text: it holds nothing else to focus. */}
      <main className="mv-legal__scroll" tabIndex={0}>
        <p className="mv-legal__title" aria-hidden="true">
          {document.title}
        </p>
        <article className="mv-legal__card">
          {document.sections.map((section) => (
            <section key={section.heading} className="mv-legal__section">
              <h2 className="mv-legal__heading">{section.heading}</h2>
              <p className="mv-legal__body">{section.body}</p>
            </section>
          ))}
          <p className="mv-legal__updated">{document.lastUpdated}</p>
        </article>
      </main>
    </div>
  );
}
