import { readHandTable, tableRows } from "./handTable.ts";

// A hand-written table (standard-forms.tsv): old or variant word forms in the dictionary's senses and the
// standard form shown instead (好象 → 好像, 帐单 → 账单, 身分 → 身份).

/** The table's rows, form → standard form; a malformed row stops the build. */
export function parseStandardForms(text: string): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const { columns, refuse } of tableRows(text, "standard-forms.tsv", "not a word form of two or more characters and its own standard form")) {
    const [form = "", standard = "", ...rest] = columns;
    if (!/^\p{Script=Han}{2,}$/u.test(form) || !/^\p{Script=Han}+$/u.test(standard) || form === standard || rest.length > 0 || table.has(form)) refuse();
    table.set(form, standard);
  }
  return table;
}

/** A rewrite of every form of `table` in a sense to its standard form, a longer form before one it contains. */
export function standardizer(table: ReadonlyMap<string, string>): (sense: string) => string {
  const forms = [...table.keys()].sort((a, b) => b.length - a.length);
  if (forms.length === 0) return (sense) => sense;
  const pattern = new RegExp(forms.join("|"), "gu");
  return (sense) => sense.replace(pattern, (form) => table.get(form) ?? form);
}

/** A sense written in standard forms by the table. */
export const standardForms = standardizer(parseStandardForms(readHandTable("standard-forms.tsv")));
