/*
 * Feeds hand-written JSON-like values to the record readers and compares what comes back, covering
 * trimming, numbers given as text, fallback keys and defaults. Tables drive the cases that differ
 * only in input and expected value, while whole records are compared with `toEqual`. That matcher
 * treats a property holding `undefined` like an absent one, so expected objects leave out optional
 * fields that could not be read. The closing property test checks no results: it throws generated
 * values at a list of readers and passes as long as none of them throws.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  AuthUser,
  readAuthSession,
  readAuthUser,
  readCategoryItem,
  readDisplayNameResult,
  readLeaderboardEntry,
  readLibraryMenuItem,
  readList,
  readPracticeDailyEntry,
  readPracticeSummary,
  readPracticeSyncResult,
  readRuntimeConfig,
  readScopeProgress,
  readSubcategoryItem,
  readTrainingWord,
} from "./records.ts";

describe("readLibraryMenuItem", () => {
  // The order of sources is libraryKey, then url, then pageUrl, then "default". A url of "/word"
  // is not blank, so it ends the search and pageUrl is never consulted, whereas "  " counts as
  // missing and lets pageUrl through. Replacing with a string pattern touches the first match
  // only, hence "/word/a/word/b" gives "a/word/b".
  it.each<[string, Record<string, unknown>, string]>([
    ["its own key", { libraryKey: " ja-basic ", url: "/word/other" }, "ja-basic"],
    ["the name after /word/ in url", { url: "/word/n5" }, "n5"],
    ["only the first /word/ removed", { url: "/word/a/word/b" }, "a/word/b"],
    ["pageUrl when url is missing", { pageUrl: "/word/travel" }, "travel"],
    ["pageUrl when url is blank", { url: "  ", pageUrl: "/word/travel" }, "travel"],
    ["default for /word", { url: "/word", pageUrl: "/word/travel" }, "default"],
    ["default for /word/ with nothing after it", { url: "/word/" }, "default"],
    ["default with no url at all", {}, "default"],
    ["a url without /word/ as it is", { url: "library-9" }, "library-9"],
  ])("takes %s", (_case, json, expected) => {
    expect(readLibraryMenuItem(json).libraryKey).toBe(expected);
  });

  // An id that cannot be read as a number falls through to libraryMenuId instead of stopping at 0:
  // "twelve" with 4 beside it gives 4. The 0 appears only once both keys have failed.
  it.each<[Record<string, unknown>, number]>([
    [{ id: "12" }, 12],
    [{ id: "twelve" }, 0],
    [{ id: "twelve", libraryMenuId: 4 }, 4],
    [{ libraryMenuId: "8" }, 8],
    [{}, 0],
  ])("reads the id of %j as %d", (json, expected) => {
    expect(readLibraryMenuItem(json).id).toBe(expected);
  });

  it("fills the defaults", () => {
    // The status "x" reads as `undefined`, not 0, and `toEqual` accepts that as absent. The blank
    // title is treated as missing and takes the default.
    expect(readLibraryMenuItem({ title: "  ", status: "x" })).toEqual({ id: 0, libraryKey: "default", title: "未命名词库" });
    expect(readLibraryMenuItem({ title: "基础", status: "2" }).status).toBe(2);
  });
});

describe("the content records", () => {
  it("read a category's sort from sort, else sortOrder, else nothing", () => {
    // Unlike the id, sort has no default, so callers can tell "no sort given" from a sort of 0.
    expect(readCategoryItem({ sortOrder: 3 }).sort).toBe(3);
    expect(readCategoryItem({ sort: 1, sortOrder: 3 }).sort).toBe(1);
    expect(readCategoryItem({}).sort).toBeUndefined();
    expect(readCategoryItem({ categoryId: "5", name: " 动物 " })).toEqual({ categoryId: 5, name: "动物" });
    expect(readCategoryItem({}).name).toBe("未命名分类");
  });

  it("read a subcategory", () => {
    // When both keys are present, id wins: 9 is kept and 3 is ignored.
    expect(readSubcategoryItem({ id: 9, subcategoryId: 3, name: "车站" })).toEqual({ subcategoryId: 9, name: "车站" });
    expect(readSubcategoryItem({ subcategoryId: 3 })).toEqual({ subcategoryId: 3, name: "未命名场景" });
  });

  it("read a word with every fallback key", () => {
    // The empty kana does not block the chain, so the reading comes from pronunciation. The
    // address is found under audioURL, the last of the four keys tried.
    expect(
      readTrainingWord({
        id: 4,
        word: " 学校 ",
        kana: "",
        pronunciation: "がっこう",
        wordMeaning: "school",
        audioURL: "https://a.example/x.mp3",
        word_audio_file: "x.mp3",
      }),
    ).toEqual({
      contentId: 4,
      promptTitle: "学校",
      promptReading: "がっこう",
      promptTranslation: "school",
      audioUrl: "https://a.example/x.mp3",
      audioFile: "x.mp3",
    });
  });

  it("prefer the first key of each chain", () => {
    // Competing keys hold different values, so swapping the order of a chain changes the result
    // and fails the test.
    const word = readTrainingWord({
      wordId: 1,
      id: 2,
      kana: "か",
      pronunciation: "ka",
      translation: "蚊",
      wordMeaning: "mosquito",
      wordAudioUrl: "a",
      word_audio_url: "b",
      audioUrl: "c",
      wordAudioFile: "d",
      word_audio_file: "e",
    });
    // The title is "" because the input has no word member; it is a required field, so it cannot
    // be left `undefined` like the reading or translation.
    expect(word).toEqual({
      contentId: 1,
      promptTitle: "",
      promptReading: "か",
      promptTranslation: "蚊",
      audioUrl: "a",
      audioFile: "d",
    });
  });

  it("give a word of blanks an empty title", () => {
    expect(readTrainingWord({ word: "   " }).promptTitle).toBe("");
  });
});

describe("the progress and ranking records", () => {
  it("read numbers given as text and default the rest to 0", () => {
    // Integers drop their fraction, 20.7 becoming 20, and the missing completedCount becomes 0.
    expect(readScopeProgress({ currentWordIndex: "3", wordTotal: 20.7 })).toEqual({ currentWordIndex: 3, wordTotal: 20, completedCount: 0 });
    expect(readPracticeSummary({ totalCheckinDays: "12", currentStreakDays: null })).toEqual({ totalCheckinDays: 12, currentStreakDays: 0 });
    expect(readPracticeDailyEntry({ activeDate: "2024-03-07" })).toEqual({ activeDate: "2024-03-07" });
    expect(readPracticeDailyEntry({})).toEqual({ activeDate: "" });
  });

  // Speed keeps its fraction (42.5 stays 42.5) because wpm is read as a double, while practiceMs
  // is read as an integer and 1500.9 becomes 1500.
  it.each<[Record<string, unknown>, Partial<ReturnType<typeof readLeaderboardEntry>>]>([
    [{ wpm: "42.5" }, { wpm: 42.5 }],
    [{ wpm: "fast" }, { wpm: 0 }],
    [{ wpm: 30 }, { wpm: 30 }],
    [{ displayName: "" }, { displayName: "用户" }],
    [{ displayName: " 小林 " }, { displayName: "小林" }],
    [{ rank: "2", userId: 7, practiceMs: 1500.9, inputChars: "40", streakDays: 3 }, { rank: 2, userId: 7, practiceMs: 1500, inputChars: 40, streakDays: 3 }],
  ])("read a leaderboard row %j", (json, expected) => {
    // `toMatchObject` compares only the fields a row names, so rows need not repeat the defaults
    // of the others.
    expect(readLeaderboardEntry(json)).toMatchObject(expected);
  });

  it("read a sync result's parts only from objects", () => {
    // An array does not count as an object here, so `[1]` leaves scopeProgress out instead of
    // producing a progress of zeros.
    expect(readPracticeSyncResult({ summary: { totalCheckinDays: 2 }, scopeProgress: [1] })).toEqual({
      summary: { totalCheckinDays: 2, currentStreakDays: 0 },
    });
    expect(readPracticeSyncResult({ scopeProgress: { completedCount: 5 } })).toEqual({
      scopeProgress: { currentWordIndex: 0, wordTotal: 0, completedCount: 5 },
    });
    expect(readPracticeSyncResult({ summary: null, scopeProgress: "x" })).toEqual({});
  });
});

describe("the account records", () => {
  it("default a user's status to 1 and its name to 已登录", () => {
    expect(readAuthUser({ userId: "9" })).toEqual({ userId: 9, displayName: "已登录", status: 1 });
    // A status of 0 survives because the default is applied with `??`, which replaces only null
    // and undefined; using `||` would turn it into 1.
    expect(readAuthUser({ status: 0, phone: " 138 ", email: "", avatarUrl: "https://a.example/a.png" })).toEqual({
      userId: 0,
      displayName: "已登录",
      status: 0,
      phone: "138",
      avatarUrl: "https://a.example/a.png",
    });
  });

  it("read a session, with the default user when there is no user object", () => {
    expect(readAuthSession({ accessToken: " t ", user: { userId: 3, displayName: "阿明" } })).toEqual({
      accessToken: "t",
      user: { userId: 3, displayName: "阿明", status: 1 },
    });
    // A user that is not an object is not interpreted, so the text "3" does not become userId 3;
    // the whole default user is used.
    expect(readAuthSession({ user: "3" })).toEqual({ accessToken: "", user: AuthUser.defaultUser });
  });

  it("copy a user with another name, leaving the original as it was", () => {
    const user = readAuthUser({ userId: 3, displayName: "阿明", email: "a@b.example", status: 2 });
    const renamed = AuthUser.copyWith(user, "小明");
    // Spreading the original into the expectation also proves that email and status are carried
    // over unchanged.
    expect(renamed).toEqual({ ...user, displayName: "小明" });
    expect(user.displayName).toBe("阿明");
  });

  it("read the runtime configuration, with empty parts for missing or non-object members", () => {
    // Members the readers do not name, such as extra, are dropped, since the result is built field
    // by field. The blank title is left out, and "TRUE" shows that the flag is accepted as
    // upper-case text.
    const config = readRuntimeConfig({
      appUpdate: { androidMinimumSupportedVersion: " 1.2.0 ", forceUpdateTitle: "", androidDownloadUrl: "https://d.example" },
      download: { androidHuaweiMarketUrl: "market://h", extra: "ignored" },
      auth: { passwordLoginEnabled: "TRUE" },
    });
    expect(config).toEqual({
      appUpdate: { androidMinimumSupportedVersion: "1.2.0", androidDownloadUrl: "https://d.example" },
      download: { androidHuaweiMarketUrl: "market://h" },
      auth: { passwordLoginEnabled: true },
    });
    // In contrast to a sync result, the three parts are present even when their input is unusable,
    // so callers can reach into them without a check.
    expect(readRuntimeConfig({ appUpdate: [], download: "x", auth: null })).toEqual({
      appUpdate: {},
      download: {},
      auth: { passwordLoginEnabled: false },
    });
  });
});

describe("readList", () => {
  it("reads the object elements and skips every other element", () => {
    // The nested array is skipped whole, not flattened, so five elements yield one record and
    // positions in the result need not match those in the input.
    expect(readList(["ja", { title: "基础" }, null, [{ title: "x" }], 3], readLibraryMenuItem)).toEqual([
      { id: 0, libraryKey: "default", title: "基础" },
    ]);
  });
});

describe("readDisplayNameResult", () => {
  // Text is tried as JSON first, and only text that fails to parse is taken as a plain name. So
  // "42" and "\"quoted\"" parse, turn out not to be objects and give the sent name.
  it.each<[string, unknown, string]>([
    ["an object's name", { displayName: " 小林 " }, "小林"],
    ["the sent name for an object of blanks", { displayName: "   " }, "sent"],
    ["the sent name for an object without a name", { other: 1 }, "sent"],
    ["a text holding an object", '{"displayName":"短名"}', "短名"],
    ["the sent name for a text holding a number", "42", "sent"],
    ["the sent name for a text holding a JSON string", '"quoted"', "sent"],
    ["a plain text, trimmed", "  新名字 ", "新名字"],
    ["the sent name for a blank text", "  ", "sent"],
    ["the sent name for null", null, "sent"],
    ["the sent name for a number", 7, "sent"],
    ["the sent name for an array", [{ displayName: "x" }], "sent"],
  ])("gives %s", (_case, payload, expected) => {
    expect(readDisplayNameResult(payload, "sent")).toBe(expected);
  });
});

/**
 * The property below covers the readers listed here, so a new one has to be added to be exercised.
 * `readDisplayNameResult` is called separately because it needs a second argument.
 */
const readers = [
  readLibraryMenuItem,
  readCategoryItem,
  readSubcategoryItem,
  readTrainingWord,
  readScopeProgress,
  readPracticeSummary,
  readPracticeDailyEntry,
  readLeaderboardEntry,
  readPracticeSyncResult,
  readAuthUser,
  readAuthSession,
  readRuntimeConfig,
];

/**
 * Random strings would hardly ever spell a member the readers look up, so the generator draws on
 * these names too. The last two are names that ordinary objects inherit, which makes them awkward
 * as keys.
 */
const memberNames = [
  "id", "libraryMenuId", "libraryKey", "url", "pageUrl", "title", "status", "categoryId", "name", "sort", "sortOrder",
  "subcategoryId", "wordId", "word", "kana", "pronunciation", "translation", "wordMeaning", "wordAudioUrl", "audioUrl",
  "wordAudioFile", "currentWordIndex", "wordTotal", "completedCount", "totalCheckinDays", "currentStreakDays",
  "activeDate", "rank", "userId", "displayName", "practiceMs", "inputChars", "wpm", "streakDays", "summary",
  "scopeProgress", "avatarUrl", "phone", "email", "accessToken", "user", "appUpdate", "download", "auth",
  "passwordLoginEnabled", "__proto__", "constructor",
];

describe("every record reader", () => {
  it("never throws, whatever the members hold", () => {
    const member = fc.oneof(fc.constantFrom(...memberNames), fc.string());
    // The two generators refer to each other to build nested objects; the depth setting and the
    // limit of eight keys keep them small. `fc.anything()` adds values JSON cannot express, such
    // as `undefined`.
    const json = fc.letrec((tie) => ({
      value: fc.oneof({ depthSize: "small" }, fc.jsonValue(), fc.anything(), tie("object")),
      object: fc.dictionary(member, tie("value"), { maxKeys: 8 }),
    })).value;
    fc.assert(
      fc.property(json, (value) => {
        // Results are discarded on purpose: an exception is what fails the property, and
        // fast-check then shrinks the value that caused it.
        for (const read of readers) read(value);
        readDisplayNameResult(value, "sent");
      }),
    );
  });
});
