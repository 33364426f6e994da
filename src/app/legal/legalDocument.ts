export interface LegalDocumentSection {
  readonly heading: string;
  readonly body: string;
}

export interface LegalDocument {
  readonly title: string;
  readonly sections: readonly LegalDocumentSection[];
  readonly lastUpdated: string;
}

/** Who answers for the service, named in both documents; both values are build settings. */
export interface LegalOperator {
  readonly name: string;
  readonly contact: string;
}

export const LEGAL_LAST_UPDATED = "最后更新: 2026年7月1日";

export function legalDocument(title: string, sections: readonly (readonly [string, string])[]): LegalDocument {
  return Object.freeze({
    title,
    sections: Object.freeze(sections.map(([heading, body]) => Object.freeze({ heading, body }))),
    lastUpdated: LEGAL_LAST_UPDATED,
  });
}
