/*
 * Validates a pack against the schema for its language and turns each schema issue into a message
 * with a readable place. Text is parsed as JSON first and then takes the same route as parsed
 * data. Places are built by walking the raw input along the issue's path, since a failed check
 * yields no typed pack to read names from.
 */
import type { z } from "zod";
import { packLanguage, packSchema, type ContentPack } from "./packSchema.ts";

export interface PackProblem {
  /** Where, e.g. `ja.json › library 0 (ja-basic) › category 2 (食物) › subcategory 1 (水果) › word 3 › kana`. */
  readonly place: string;
  readonly message: string;
}

export type PackCheck =
  | { readonly ok: true; readonly pack: ContentPack }
  | { readonly ok: false; readonly problems: readonly PackProblem[] };

/**
 * From the outside in: `problem` moves one entry down for each list index it passes, so the order
 * must follow the nesting of the pack.
 */
const LEVELS = [
  { list: "libraries", label: "library", name: "libraryKey" },
  { list: "categories", label: "category", name: "name" },
  { list: "subcategories", label: "subcategory", name: "name" },
  { list: "words", label: "word", name: "word" },
] as const;

/** Checks a parsed pack file; every problem is listed with its place, none stops the check early. */
export function checkPack(json: unknown, source: string): PackCheck {
  // The language picks the schema, so a bad one is reported alone: "jp" gives one problem and the
  // words go unchecked.
  const language = packLanguage.safeParse(json);
  if (!language.success) return { ok: false, problems: language.error.issues.map((issue) => problem(json, source, issue)) };
  const parsed = packSchema(language.data.language).safeParse(json);
  if (parsed.success) return { ok: true, pack: parsed.data };
  return { ok: false, problems: parsed.error.issues.map((issue) => problem(json, source, issue)) };
}

/** Reads and checks a pack file's text; a JSON syntax error is one problem of its own. */
export function checkPackText(text: string, source: string): PackCheck {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { ok: false, problems: [{ place: source, message: `not valid JSON: ${error instanceof Error ? error.message : String(error)}` }] };
  }
  return checkPack(json, source);
}

function problem(json: unknown, source: string, issue: z.core.$ZodIssue): PackProblem {
  const parts = [source];
  let node: unknown = json;
  let level = 0;
  // Copied because the loop consumes it.
  const path = [...issue.path];
  while (path.length > 0) {
    const key = path.shift();
    const step = LEVELS[level];
    const index = path[0];
    // `libraries, 0, title` becomes `library 0 (ja-basic) › title`. A path that stops at the list
    // itself has no index and prints the plain key.
    if (step !== undefined && key === step.list && typeof index === "number") {
      path.shift();
      node = member(member(node, step.list), index);
      const name = member(node, step.name);
      parts.push(`${step.label} ${index}${typeof name === "string" ? ` (${name})` : ""}`);
      level += 1;
    } else {
      parts.push(String(key));
      node = member(node, key);
    }
  }
  return { place: parts.join(" › "), message: issue.code === "unrecognized_keys" ? `unknown key ${issue.keys.join(", ")}` : issue.message };
}

/**
 * The input is unvalidated, so a missing or non-object parent yields undefined instead of
 * throwing.
 */
function member(node: unknown, key: PropertyKey | undefined): unknown {
  if (key === undefined || typeof node !== "object" || node === null) return undefined;
  return (node as Record<PropertyKey, unknown>)[key];
}

export function formatProblems(problems: readonly PackProblem[]): string {
  return problems.map((entry) => `  ${entry.place}: ${entry.message}`).join("\n");
}
