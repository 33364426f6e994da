import { LegalDocumentFrame } from "./LegalDocumentFrame.tsx";
import type { LegalDocument } from "./legalDocument.ts";
import { legalDocumentOf } from "./legalDocuments.ts";
import type { LegalDocumentKind } from "./legalTitles.ts";

/** The reader of a legal document, drawn with the palette so it follows the theme in force. */
export function LegalDocumentScreen({ document, onBack }: { readonly document: LegalDocument; readonly onBack: () => void }) {
  return (
    <LegalDocumentFrame title={document.title} onBack={onBack}>
      <article className="mv-legal__card">
        {document.sections.map((section) => (
          <section key={section.heading} className="mv-legal__section">
            <h2 className="mv-legal__heading">{section.heading}</h2>
            <p className="mv-legal__body">{section.body}</p>
          </section>
        ))}
        <p className="mv-legal__updated">{document.lastUpdated}</p>
      </article>
    </LegalDocumentFrame>
  );
}

/** The reader of this build's privacy policy or terms of use. */
export function LegalDocumentPage({ kind, onBack }: { readonly kind: LegalDocumentKind; readonly onBack: () => void }) {
  return <LegalDocumentScreen document={legalDocumentOf(kind)} onBack={onBack} />;
}
