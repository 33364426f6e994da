/** The two legal documents of the app. */
export type LegalDocumentKind = "privacyPolicy" | "termsOfUse";

/** Their titles, drawn in the reader's bar while a document's text is still loading. */
export const LEGAL_TITLES: Readonly<Record<LegalDocumentKind, string>> = Object.freeze({
  privacyPolicy: "隐私政策",
  termsOfUse: "使用条款",
});
