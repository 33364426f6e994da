// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { TrainingWord } from "../service/records.ts";
import type { PracticeFeedbackResult } from "./practiceFeedback.ts";
import { issueTextOf } from "./practiceFeedback.ts";
import { PracticeFeedbackSheet } from "./PracticeFeedbackSheet.tsx";

afterEach(cleanup);

function open(word: TrainingWord) {
  // The array is handed out live, so later submissions show up in it. The cancel count is a number
  // and would be copied at return, which is why it is read through a function.
  const submitted: PracticeFeedbackResult[] = [];
  let cancelled = 0;
  render(
    <PracticeFeedbackSheet
      word={word}
      onCancel={() => {
        cancelled += 1;
      }}
      onSubmit={(result) => submitted.push(result)}
    />,
  );
  return { submitted, cancelled: () => cancelled };
}

const upload = () => screen.getByRole("button", { name: "上传" });
const issue = (label: string) => screen.getByRole("checkbox", { name: label });

describe("PracticeFeedbackSheet", () => {
  it("opens with the word issue ticked, so upload is enabled until it is unticked", () => {
    open({ contentId: 1, promptTitle: "学校", promptReading: "がっこう", promptTranslation: "学校" });
    expect(issue("单词问题").getAttribute("aria-checked")).toBe("true");
    expect(issue("母语翻译").getAttribute("aria-checked")).toBe("false");
    expect(upload()).toHaveProperty("disabled", false);
    // Unticking the only selected issue empties the selection, and an empty selection is what
    // disables the upload button.
    fireEvent.click(issue("单词问题"));
    expect(upload()).toHaveProperty("disabled", true);
    expect(screen.getByText("がっこう · 学校")).toBeTruthy();
  });

  it("submits the ticked issues in table order with the note trimmed", () => {
    const { submitted } = open({ contentId: 1, promptTitle: "apple", promptTranslation: "  " });
    // These three clicks take the selection from {word} to {}, then {audio}, then {audio, word}.
    // The set now holds audio first, so the expected text below proves that the order comes from
    // the issue table and not from the order of ticking.
    fireEvent.click(issue("单词问题"));
    fireEvent.click(issue("音频问题"));
    fireEvent.click(issue("单词问题"));
    const note = screen.getByRole("textbox", { name: "补充说明" });
    // Three blanks show both treatments of the note: the counter measures the raw text and reads
    // 3/500, while the submitted note is trimmed to an empty string.
    fireEvent.change(note, { target: { value: "   " } });
    // The note stops where the service's cap is, and its counter says how far it is.
    expect([note.getAttribute("maxlength"), document.getElementById(note.getAttribute("aria-describedby") ?? "")?.textContent]).toEqual(["500", "3/500"]);
    fireEvent.click(upload());
    expect(submitted).toHaveLength(1);
    expect(issueTextOf(submitted[0]?.issueTypes ?? new Set())).toBe("单词问题、音频问题");
    expect(submitted[0]?.note).toBe("");
    // Neither a blank reading nor a blank translation gets a details line.
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it("cancels without a result", () => {
    // The word has neither reading nor translation, so this also opens the panel with both
    // optional texts absent.
    const { submitted, cancelled } = open({ contentId: 1, promptTitle: "apple" });
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Exactly one call is expected, and the empty list below shows that cancelling does not pass
    // through the submit path.
    expect(cancelled()).toBe(1);
    expect(submitted).toHaveLength(0);
  });
});
