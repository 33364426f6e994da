import { defineEnumeration } from "../store/enumeration.ts";

/** What can be wrong with a word, in the order the sheet lists them and the report names them. */
export const PracticeFeedbackIssueType = defineEnumeration({
  content: { code: "content", label: "单词问题", sortOrder: 0 },
  translation: { code: "translation", label: "母语翻译", sortOrder: 1 },
  audio: { code: "audio", label: "音频问题", sortOrder: 2 },
});
export type PracticeFeedbackIssueType = (typeof PracticeFeedbackIssueType.values)[number];

export interface PracticeFeedbackResult {
  /** Never empty. */
  readonly issueTypes: ReadonlySet<PracticeFeedbackIssueType>;
  /** Trimmed; may be empty. */
  readonly note: string;
}

/** The labels in table order (not the order of ticking), joined with "、". */
export function issueTextOf(issueTypes: ReadonlySet<PracticeFeedbackIssueType>): string {
  return [...issueTypes]
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .map((type) => type.label)
    .join("、");
}

export const feedbackMessages = Object.freeze({
  unexpectedFailure: "反馈提交失败，请稍后再试。",
  uploaded: (issueText: string) => `已上传当前题目的反馈：${issueText}。`,
});
