// Writes a pack as the seed files are written: two-space indentation with one word per line, so a
// reviewer reads a diff of the built file word by word and the same pack always gives the same bytes.
import type { ContentPack, PackWord } from "../packSchema.ts";

function wordLine(word: PackWord): string {
  const fields: [string, string][] = [["word", word.word]];
  if (word.kana !== undefined) fields.push(["kana", word.kana]);
  fields.push(["translation", word.translation]);
  if (word.audioFile !== undefined) fields.push(["audioFile", word.audioFile]);
  return `{ ${fields.map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`).join(", ")} }`;
}

export function formatPackJson(pack: ContentPack): string {
  const pad = (depth: number) => "  ".repeat(depth);
  const list = (items: readonly string[], depth: number) =>
    items.length === 0 ? "[]" : `[\n${items.map((item) => pad(depth + 1) + item).join(",\n")}\n${pad(depth)}]`;
  const libraries = pack.libraries.map((library) => {
    const categories = library.categories.map((category) => {
      const subcategories = category.subcategories.map(
        (subcategory) =>
          `{\n${pad(7)}"name": ${JSON.stringify(subcategory.name)},\n${pad(7)}"words": ${list(subcategory.words.map(wordLine), 7)}\n${pad(6)}}`,
      );
      return `{\n${pad(5)}"name": ${JSON.stringify(category.name)},\n${pad(5)}"sort": ${category.sort},\n${pad(5)}"subcategories": ${list(subcategories, 5)}\n${pad(4)}}`;
    });
    return [
      `{`,
      `${pad(3)}"libraryKey": ${JSON.stringify(library.libraryKey)},`,
      `${pad(3)}"title": ${JSON.stringify(library.title)},`,
      `${pad(3)}"status": ${library.status},`,
      `${pad(3)}"categories": ${list(categories, 3)}`,
      `${pad(2)}}`,
    ].join("\n");
  });
  return `{\n${pad(1)}"language": ${JSON.stringify(pack.language)},\n${pad(1)}"libraries": ${list(libraries, 1)}\n}\n`;
}
