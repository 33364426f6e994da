import { buildSettings } from "../buildSettings.ts";
import type { LegalDocument, LegalOperator } from "./legalDocument.ts";
import { privacyPolicy } from "./privacyPolicy.ts";
import { termsOfUse } from "./termsOfUse.ts";

let documents: { readonly privacyPolicy: LegalDocument; readonly termsOfUse: LegalDocument } | undefined;

function built(): NonNullable<typeof documents> {
  const settings = buildSettings();
  const operator: LegalOperator = { name: settings.operatorName, contact: settings.operatorContact };
  documents ??= Object.freeze({ privacyPolicy: privacyPolicy(operator), termsOfUse: termsOfUse(operator) });
  return documents;
}

/** The privacy policy of this build, naming the build's operator. */
export function privacyPolicyDocument(): LegalDocument {
  return built().privacyPolicy;
}

/** The terms of use of this build, naming the build's operator. */
export function termsOfUseDocument(): LegalDocument {
  return built().termsOfUse;
}
