/*
 * Runs the pack import against a database on each engine and compares what is stored before and
 * after. The tests import a pack, import a changed one over it and read the words back with their
 * ids, which shows both the resulting content and whether rows were kept. Two of them provoke a
 * refusal and check that nothing was left behind. The last goes through the source loader, which
 * also records what it has loaded.
 */
import { expect, it } from "vitest";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack } from "../testing/fixturePack.ts";
import { importPack, PackConflictError } from "./importPack.ts";
import type { ContentPack } from "./packSchema.ts";
import { BadPackError, loadPackSources } from "./seedContent.ts";

describeEngines("content import", (engine) => {
  // Starts without packs, so that the counts and lists below hold only what the tests import.
  const service = useTestService(engine, { packs: [] });

  /** Every word with its place, in serving order, as `library/category/subcategory/word=translation#id`. */
  async function contents(): Promise<string[]> {
    // Inner joins from `word` leave out libraries, categories and subcategories that hold no
    // words, so tests that care about those query the tables directly.
    const rows = await service()
      .db.selectFrom("word")
      .innerJoin("subcategory", "subcategory.id", "word.subcategoryId")
      .innerJoin("category", "category.id", "subcategory.categoryId")
      .innerJoin("library", "library.id", "category.libraryId")
      .select(["library.libraryKey", "category.name as category", "subcategory.name as subcategory", "word.word", "word.translation", "word.id"])
      .orderBy("library.sort")
      .orderBy("category.sort")
      .orderBy("subcategory.sort")
      .orderBy("word.sort")
      .execute();
    return rows.map((row) => `${row.libraryKey}/${row.category}/${row.subcategory}/${row.word}=${row.translation}#${row.id}`);
  }

  it("imports a pack once however often it is imported, keeping the ids", async () => {
    const summary = await importPack(service().db, fixturePack);
    expect(summary).toEqual({ libraries: 2, categories: 3, subcategories: 4, words: 5 });
    const first = await contents();
    expect(first).toHaveLength(5);
    await importPack(service().db, fixturePack);
    // The ids are part of each string, so rows given new ids would fail here even with equal
    // content.
    expect(await contents()).toEqual(first);
  });

  it("applies an edited pack: changed entries keep their ids, dropped ones go, new ones come", async () => {
    await importPack(service().db, fixturePack);
    const before = await contents();
    // The prefixes passed in stop before `=`, so an entry is found by its place and word even
    // though its translation changes later.
    const idOf = (prefix: string) => before.find((entry) => entry.startsWith(prefix))?.split("#")[1];

    const edited = structuredClone(fixturePack);
    const [basic] = edited.libraries;
    if (basic === undefined) throw new Error("fixture changed");
    // The first library keeps one category with one subcategory. In it 学校 is dropped, 先生 moves
    // from second to first with a new translation, and 黒板 is new; the other library is passed on
    // unchanged.
    const editedBasic = {
      ...basic,
      categories: [
        {
          ...basic.categories[0],
          name: "学校",
          sort: 1,
          subcategories: [
            { name: "教室", words: [{ word: "先生", kana: "せんせい", translation: "教师" }, { word: "黒板", kana: "こくばん", translation: "黑板" }] },
          ],
        },
      ],
    };
    await importPack(service().db, { ...edited, libraries: [editedBasic, ...edited.libraries.slice(1)] });

    const after = await contents();
    expect(after.map((entry) => entry.split("#")[0])).toEqual([
      "fx-basic/学校/教室/先生=教师",
      "fx-basic/学校/教室/黒板=黑板",
      "fx-hidden/其他/杂项/猫=猫",
    ]);
    // 先生 was both edited and moved, yet it is still the same row.
    expect(after[0]?.split("#")[1]).toBe(idOf("fx-basic/学校/教室/先生"));
    expect(after[2]?.split("#")[1]).toBe(idOf("fx-hidden/其他/杂项/猫"));
    // The dropped category took its subcategory along.
    const subcategories = await service().db.selectFrom("subcategory").select("name").execute();
    // Asked of the table itself, since `contents` cannot show a subcategory left without words.
    expect(subcategories.map((row) => row.name).sort()).toEqual(["教室", "杂项"].sort());
  });

  it("imports and then empties a subcategory of many thousand words on either engine", async () => {
    // The index makes each word distinct, because a repeated word within a subcategory counts as a
    // duplicate.
    const words = (count: number) => Array.from({ length: count }, (_, index) => ({ word: `word ${index}`, translation: `词 ${index}` }));
    const big = (count: number): ContentPack => ({
      language: "en",
      libraries: [{ libraryKey: "en-big", title: "大词库", status: 1, categories: [{ name: "all", sort: 1, subcategories: [{ name: "all", words: words(count) }] }] }],
    });
    // More words than either engine takes bound values in one statement.
    expect((await importPack(service().db, big(9000))).words).toBe(9000);
    // The same library shrinks to its first word, so 8999 rows have to go in a single import.
    await importPack(service().db, big(1));
    const left = await service().db.selectFrom("word").select("word").where("word", "like", "word %").execute();
    expect(left).toEqual([{ word: "word 0" }]);
  });

  it("refuses a library key that another language owns, and changes nothing", async () => {
    // Gives `fx-basic` to Japanese first, so the English pack below clashes with it.
    await importPack(service().db, fixturePack);
    const before = await contents();
    const english: ContentPack = {
      language: "en",
      libraries: [
        { libraryKey: "en-new", title: "新词库", status: 1, categories: [{ name: "a", sort: 1, subcategories: [{ name: "b", words: [{ word: "cat", translation: "猫" }] }] }] },
        { ...(fixturePack.libraries[0] as ContentPack["libraries"][number]), categories: [{ name: "x", sort: 1, subcategories: [{ name: "y", words: [{ word: "dog", translation: "狗" }] }] }] },
      ],
    };
    await expect(importPack(service().db, english)).rejects.toThrow(PackConflictError);
    expect(await contents()).toEqual(before);
    // `en-new` stands before the clashing library in the pack, so its absence shows that the
    // import kept no part of it, not even a library without words, which `contents` would miss.
    expect(await service().db.selectFrom("library").select("libraryKey").where("libraryKey", "=", "en-new").execute()).toEqual([]);
  });

  it("loads a source again only when its text changes, and refuses a bad one whole", async () => {
    const db = service().db;
    const text = JSON.stringify(fixturePack);
    expect([...(await loadPackSources(db, [{ source: "fx.json", text }], 1)).keys()]).toEqual(["fx.json"]);
    // The last argument differs from the first call's, but the text is the same, so nothing is
    // loaded.
    expect((await loadPackSources(db, [{ source: "fx.json", text }], 2)).size).toBe(0);
    // The same pack with other indentation loads again: the text is what counts, not the content
    // it parses to.
    expect((await loadPackSources(db, [{ source: "fx.json", text: JSON.stringify(fixturePack, null, 1) }], 3)).size).toBe(1);

    const before = await contents();
    const bad = structuredClone(fixturePack) as unknown as { libraries: { title: string; libraryKey: string }[] };
    // The changed keys make these libraries new to the database, so a partial import would add
    // entries to `contents`.
    bad.libraries.forEach((library) => {
      library.title = "";
      library.libraryKey = `${library.libraryKey}-2`;
    });
    // Held in a variable so that both assertions look at the same attempt.
    const loading = loadPackSources(db, [{ source: "bad.json", text: JSON.stringify(bad) }], 4);
    await expect(loading).rejects.toThrow(BadPackError);
    // Both titles must be named in the one error; `[\s\S]*` lets the match run across line breaks.
    await expect(loading).rejects.toThrow(/library 0 \(fx-basic-2\) › title[\s\S]*library 1 \(fx-hidden-2\) › title/u);
    expect(await contents()).toEqual(before);
    // Two loads of `fx.json` leave one row, and the refused source leaves none.
    expect(await db.selectFrom("contentImport").select("source").execute()).toEqual([{ source: "fx.json" }]);
  });
});
