/*
 * Exercises the step that turns raw terminal input into a password entry, with no terminal
 * involved. Each case gives the chunks and the entry expected after them; the helper carries the
 * text of one step into the next, as the hidden prompt does between data events.
 */
import { describe, expect, it } from "vitest";
import { passwordEntryAfter, type PasswordEntry } from "./passwordPrompt.ts";

/** Feeds raw terminal chunks to the entry one after another, as keystrokes (or a paste) arrive. */
function typed(...chunks: readonly string[]): PasswordEntry {
  let entry: PasswordEntry = { text: "", outcome: "typing" };
  for (const chunk of chunks) {
    // Leaves the remaining chunks unread once the entry has ended, as the prompt stops listening
    // then. Another step would start from the finished text and could report "typing" again.
    if (entry.outcome !== "typing") break;
    entry = passwordEntryAfter(entry.text, chunk);
  }
  return entry;
}

describe("passwordEntryAfter", () => {
  it.each([
    ["keystrokes up to Enter", ["s", "e", "c", "\r"], { text: "sec", outcome: "done" }],
    ["a pasted line", ["pässwörd-😀\r"], { text: "pässwörd-😀", outcome: "done" }],
    ["Backspace takes back one character, an emoji whole", ["ab😀", "\u007f", "c\n"], { text: "abc", outcome: "done" }],
    ["Backspace on nothing", ["\b\u007fx\r"], { text: "x", outcome: "done" }],
    ["Ctrl-U clears the line", ["wrong\u0015right\r"], { text: "right", outcome: "done" }],
    ["arrow keys and paste markers are not text", ["a\u001b[D\u001b[200~b\u001b[201~\u001bOc\r"], { text: "ab", outcome: "done" }],
    ["other control characters are dropped", ["a\tb\u0007\r"], { text: "ab", outcome: "done" }],
    ["Ctrl-D ends the entry", ["abc\u0004"], { text: "abc", outcome: "done" }],
    ["Ctrl-C cancels and forgets", ["abc", "\u0003"], { text: "", outcome: "cancelled" }],
    ["text after Enter is not taken", ["ab\rcd"], { text: "ab", outcome: "done" }],
    ["still typing", ["ab"], { text: "ab", outcome: "typing" }],
  ] as const)("%s", (_, chunks, entry) => {
    expect(typed(...chunks)).toEqual(entry);
  });
});
