import { lazyPart, type LazyPartFetch } from "../../ui/lazyPart.tsx";
import type { PageStack } from "../pages/pageStack.ts";
import { LegalDocumentFrame } from "./LegalDocumentFrame.tsx";
import { LEGAL_TITLES, type LegalDocumentKind } from "./legalTitles.ts";

interface LegalPageProps {
  readonly kind: LegalDocumentKind;
  readonly onBack: () => void;
}

/** The page while its text is on its way, or after it could not be fetched, with a retry. */
function pendingLegalDocument({ kind, onBack }: LegalPageProps, { failed, retry }: LazyPartFetch) {
  return (
    <LegalDocumentFrame title={LEGAL_TITLES[kind]} onBack={onBack}>
      {failed ? (
        <div className="mv-legal__status" role="alert">
          <p className="mv-legal__status-text">加载失败，请检查网络后重试</p>
          <button type="button" className="mv-legal__retry" onClick={retry}>
            重试
          </button>
        </div>
      ) : (
        <div className="mv-legal__status" role="status">
          <p className="mv-legal__status-text">正在加载...</p>
        </div>
      )}
    </LegalDocumentFrame>
  );
}

/**
 * The legal documents' texts are most of what the reader weighs and few visitors open them: they
 * load on first use, or while the consent or sign-in screen (or the shell) is idle.
 */
export const legalDocumentPart = lazyPart<LegalPageProps>(async () => (await import("./LegalDocumentScreen.tsx")).LegalDocumentPage, {
  fallback: pendingLegalDocument,
});

/** Shows the privacy policy or the terms of use as a new page; completes when it has been closed. */
export function openLegalDocument(pages: PageStack, kind: LegalDocumentKind): Promise<void> {
  return pages.push((back) => <legalDocumentPart.View kind={kind} onBack={back} />);
}
