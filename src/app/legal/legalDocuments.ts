/*
 * Builds both legal documents from the operator in the build settings and hands out the one asked
 * for.
 */
import { buildSettings } from "../buildSettings.ts";
import type { LegalDocument, LegalOperator } from "./legalDocument.ts";
import type { LegalDocumentKind } from "./legalTitles.ts";
import { privacyPolicy } from "./privacyPolicy.ts";
import { termsOfUse } from "./termsOfUse.ts";

let documents: Readonly<Record<LegalDocumentKind, LegalDocument>> | undefined;

/** The privacy policy or the terms of use of this build, naming the build's operator. */
export function legalDocumentOf(kind: LegalDocumentKind): LegalDocument {
  // Both are built on the first call and kept, so later calls return the same frozen objects and
  // do not read the settings again.
  if (documents === undefined) {
    const settings = buildSettings();
    const operator: LegalOperator = { name: settings.operatorName, contact: settings.operatorContact };
    documents = Object.freeze({ privacyPolicy: privacyPolicy(operator), termsOfUse: termsOfUse(operator) });
  }
  return documents[kind];
}
