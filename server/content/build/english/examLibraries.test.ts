import { createReadStream } from "node:fs";
import { describe, expect, it } from "vitest";
import { formatPack } from "../formatPack.ts";
import { parseEcdict, type EcdictRow } from "./ecdict.ts";
import { entryOf } from "./entries.ts";
import { examLibraries, EXAMS, UNIT_SIZE, units } from "./examLibraries.ts";
import { cleanGloss } from "./gloss.ts";
import { handOrder } from "./senseOrder.ts";

// Real rows of ecdict 0.0.4 (MIT; see fixtures/ECDICT-LICENSE.txt), chosen for the faults the build cleans.
const rows = await parseEcdict(createReadStream(new URL("./fixtures/ecdict-sample.csv", import.meta.url)), () => true);
const row = (word: string): EcdictRow => {
  const found = rows.find((entry) => entry.word === word);
  if (found === undefined) throw new Error(`${word} is not in the fixture`);
  return found;
};
const wordsOf = (title: string) =>
  examLibraries(rows)
    .find((entry) => entry.library.title === title)
    ?.library.categories.flatMap((category) => category.subcategories.flatMap((unit) => unit.words)) ?? [];

describe("the gloss of a dictionary translation", () => {
  it.each([
    // a repeated sense once
    ["happen", "v. 发生；恰巧"],
    // [计] and [网络] lines go; inline tags go
    ["earn", "v. 赚得；获得；博得"],
    // vt. and vi. are one verb; the part the English senses use most comes first (the Chinese lists n. first)
    ["sudden", "adj. 突然的；意外的；快速的 n. 突然；忽然"],
    ["manage", "v. 管理；处理；设法做到"],
    ["smash", "v. 打碎；粉碎；击溃 n. 打碎；粉碎；打碎时哗啦声"],
    // at most two parts of three senses: "light" has five parts and 24 senses
    ["light", "n. 光；光亮；灯 adj. 轻的；少量的；轻微的"],
    // function-word parts first ("can" is 能 before it is 罐头); a specialist line under a label goes, and so
    // does a letter's name
    ["can", "aux. 能；可以 n. 罐头；容器"],
    ["in", "prep. 在…期间；在…之内；处于…之中 adv. 进入；朝里；在里面"],
    ["a", "一个；第一的"],
    // a subject tag goes, its sense stays: "adv. [表]分开, 不相连"
    ["separately", "adv. 分开；不相连；分隔"],
    // an unlabelled line beside labelled ones is a stray expansion
    ["cat", "n. 猫；恶妇 v. 呕吐"],
    // a note naming another word goes, a single Latin letter stays
    ["T-shirt", "n. 圆领汗衫；T恤"],
    ["accidents", "n. 意外事故；事故"],
    ["port", "n. 港口；埠；舱门 v. 左转舵；持（枪）"],
    // nothing plain is left of a form note alone
    ["are", undefined],
    // part-order.tsv leads with the part a common word is used as most, where sense counts mislead
    ["still", "adv. 仍然；更；静止地 adj. 静止的；不动的；静寂的"],
    ["well", "adv. 很好地；适当地；好意地 adj. 健康的；良好的；适宜的"],
    ["very", "adv. 非常；完全 adj. 真正的；恰好的；十足的"],
    ["only", "adv. 只有；仅仅；只能 adj. 唯一的；仅有的；最佳的"],
    ["yet", "adv. 还；尚；仍然 conj. 然而"],
    ["budget", "n. 预算 v. 编预算；编入预算；安排"],
    // sense-order.tsv leads a part with the sense a learner meets most, where the dictionary lists a rare one first
    ["lot", "n. 许多；一堆；运气 v. 划分；抽签；抓阄"],
    ["stay", "v. 停留；逗留；坚持 n. 停留；逗留；制止"],
    ["information", "n. 信息；消息；情报"],
    ["great", "adj. 伟大的；重大的；大的 n. 全部；大人物；大师"],
    ["pressure", "n. 压力；压强；压迫 v. 迫使；使增压；密封"],
    ["stock", "n. 股票；库存；股份 adj. 存货的；常备的；平凡的"],
    ["plane", "n. 飞机；平面；水准 v. 将…刨平；刨平；掠过水面"],
    // a table's part may come from past the two the rule would show ("express" v. 表达 was its third part,
    // "firm" n. 公司 too), and outranks a function-word part ("save" prep. 除…之外) or follows one ("mine")
    ["express", "v. 表达；表示；表露 adj. 快的；明确的；丝毫不差的"],
    ["firm", "n. 公司；商号 adj. 坚定的；坚强的；牢固的"],
    ["save", "v. 挽救；节省；保存 prep. 除…之外"],
    ["mine", "pron. 我的 n. 矿；矿藏；地雷"],
    // both tables at once: the part, then its senses
    ["play", "v. 玩；游戏；假装 n. 剧本；游戏；比赛"],
    ["tear", "n. 眼泪；泪滴；撕 v. 撕破；撕裂；流泪"],
    // old forms in today's standard ones (帐单 → 账单, 开帐单 → 开账单), then ordered by the table's 账单
    ["bill", "n. 账单；法案；钞票 v. 开账单；（用招贴）宣布"],
    // and a miswritten word in its right form: 挑畔 is 挑衅
    ["aggressive", "adj. 侵略的；挑衅的；进取的"],
  ])("of %s is %j", (word, gloss) => {
    const { translation, definition } = row(word);
    expect(cleanGloss(translation, definition, handOrder(word))?.text).toBe(gloss);
  });

  it.each([
    ["a part", { parts: ["adv."], senses: new Map() }, /part-order\.tsv: "budget" names adv\./u],
    ["a part", { parts: [], senses: new Map([["adv.", ["预算"]]]) }, /sense-order\.tsv: "budget" names adv\./u],
    ["a sense", { parts: [], senses: new Map([["n.", ["预算", "财政"]]]) }, /sense-order\.tsv: "budget" n\. names 财政, which is not among its senses: 预算/u],
    ["a sense to leave out", { parts: [], senses: new Map(), without: new Set(["财政"]) }, /entry-fixes\.tsv: "budget" leaves out 财政, which is not among its senses: 预算/u],
    ["a part to leave out", { parts: [], senses: new Map(), without: new Set(["adv."]) }, /entry-fixes\.tsv: "budget" leaves out adv\., which the entry has no plain sense of/u],
    // an added sense the part already has is not missing: the row is out of date
    ["as missing a sense", { parts: [], senses: new Map(), added: new Map([["n.", ["财政", "预算"]]]) }, /added-senses\.tsv: "budget" n\. adds 预算, which is already among its senses: 预算/u],
  ])("stops the build on a table row naming %s the entry lacks", (_, order, error) => {
    expect(() => cleanGloss(row("budget").translation, "", { word: "budget", ...order })).toThrow(error);
  });

  it("stays within 60 characters", () => {
    const long = "n. " + Array.from({ length: 3 }, (_, index) => "很长的一个意思".repeat(2) + String(index)).join(", ") + "\\na. " + "形容词的意思, ".repeat(3);
    const text = cleanGloss(long)?.text ?? "";
    expect(Array.from(text).length).toBeLessThanOrEqual(60);
    expect(text.startsWith("n. 很长的一个意思很长的一个意思0")).toBe(true);
  });
});

describe("the words a list keeps", () => {
  const listed = new Set(rows.map((entry) => entry.word));
  it.each([
    ["uptodate", "junk"],
    // run together from the phrase "ad lib"
    ["adlib", "junk"],
    ["AM", "abbreviation"],
    ["TV", "abbreviation"],
    ["CD-ROM", "abbreviation"],
    ["Dr", "abbreviation"],
    ["B.C.", "abbreviation"],
    ["account for", "phrase"],
    ["are", "no plain gloss"],
    ["China", "China"],
    ["I", "I"],
    ["well-known", "well-known"],
    // a common word the dictionary sets in capitals
    ["CORE", "core"],
  ])("%s → %s", (word, outcome) => {
    const entry = entryOf(row(word), listed);
    expect(typeof entry === "string" ? entry : entry.word).toBe(outcome);
  });

  // entry-fixes.tsv: the dictionary files a common word under its capitalised proper name, and an
  // abbreviation's sense under a word
  it.each([
    ["Polish", "polish", "n. 上光剂；光泽；优雅 v. 擦亮；擦去；使完美"],
    ["North", "north", "n. 北方；北 adj. 北的；北方的"],
    ["mar", "mar", "v. 损毁；损伤；糟蹋"],
    // only the chemical's sense is there, none of "titanic" 巨大的
    ["Titanic", "no plain gloss", undefined],
    // a name an exam lists stays capitalised, glossed by its Chinese name and the note of what it names,
    // without another use's sense (柏林毛线, a yarn)
    ["Bristol", "Bristol", "n. 布里斯托尔（英国西部港口）"],
    ["Berlin", "Berlin", "n. 柏林"],
  ])("%s → %s %s", (word, outcome, gloss) => {
    const entry = entryOf(row(word), listed);
    expect(typeof entry === "string" ? [entry, undefined] : [entry.word, entry.gloss]).toEqual([outcome, gloss]);
  });

  // entry-fixes.tsv leaves out a wrong sense, added-senses.tsv adds a missing common one in our words
  it.each([
    // 男风 goes; 南方的 is added before the dictionary's 向南方的
    ["southern", "adj. 南方的；向南方的；来自南方的 n. 南方人"],
    // 民族的 is "ethnical"; the [医] line's 道德的 went with its tag, so it is written in
    ["ethical", "adj. 道德的；伦理的"],
    // a video is not 电视
    ["video", "n. 视频；录像；影像 adj. 视频的；图像的"],
    // only 林荫路 in the dictionary
    ["mall", "n. 购物中心；林荫路"],
    // 董事会 is added, then placed by sense-order.tsv
    ["board", "n. 木板；董事会；甲板 v. 乘船；供膳食；用板覆盖"],
    // a modern sense the dictionary lacks, placed second by sense-order.tsv
    ["notebook", "n. 笔记本；笔记本电脑；手册"],
    // a part the entry lacks, made of the added sense and led by part-order.tsv
    ["sorry", "adj. 抱歉的；难过的；遗憾的 int. 对不起"],
    // the only verb sense, 产生, is wrong: the part goes with it
    ["gender", "n. 性别；性"],
    // a rare part a learner would take for an error goes whole: "see" n. 主教的职位, "neat" n. 牛
    ["see", "v. 看见；查看；参观"],
    ["neat", "adj. 整洁的；巧妙的；匀称的"],
    // a sense that reads as an error within the leading part goes: a mother superior's 修女院长, and
    // husband's 管理人 and 节俭的人 from the verb "to husband"
    ["mother", "n. 母亲"],
    ["husband", "n. 丈夫"],
    // a modern sense placed second; 以云遮敝 (a miswritten 遮蔽) goes
    ["cloud", "n. 云；云端；烟雾 v. 笼罩；使黯然；乌云密布"],
    // all three tables: the noun 审计 leads, 查账 comes before 旁听 (sitting in on a class), 查（帐） goes
    ["audit", "n. 审计；查账 v. 查账；旁听"],
  ])("%s has the gloss %j", (word, gloss) => {
    const entry = entryOf(row(word), listed);
    expect(typeof entry === "string" ? entry : entry.gloss).toBe(gloss);
  });

  it("gives each library one spelling: American, and British with -ize for 雅思", () => {
    const zhongkao = wordsOf("中考词汇").map((entry) => entry.word);
    expect(zhongkao).toEqual(expect.arrayContaining(["color", "center", "favorite", "realize"]));
    expect(zhongkao).not.toEqual(expect.arrayContaining(["colour"]));
    const cet4 = wordsOf("大学英语四级").map((entry) => entry.word);
    expect(cet4).toEqual(expect.arrayContaining(["gray", "honorable", "check", "analyze"]));
    expect(cet4.filter((word) => ["grey", "honourable", "cheque", "analyse", "centre"].includes(word))).toEqual([]);
    const ielts = wordsOf("雅思").map((entry) => entry.word);
    expect(ielts).toEqual(expect.arrayContaining(["colour", "centre", "favourite", "catalogue"]));
    expect(ielts.filter((word) => ["color", "center", "favorite", "catalog"].includes(word))).toEqual([]);
    // "four" is no British "for", and "for" keeps its own gloss
    expect(wordsOf("中考词汇").filter((entry) => ["four", "for"].includes(entry.word)).map((entry) => entry.translation)).toEqual([
      "prep. 为；因为；至于 conj. 因为",
      "num. 四；四个",
    ]);
  });

  it("keeps a word neither corpus ranks, but not an unranked form of a dictionary word", () => {
    expect(wordsOf("大学英语四级").map((entry) => entry.word)).toContain("well-known");
    // "bands" n. 法官；乐队 and "cheaper" carry senses of their own, but nothing ranks them apart from their lemma
    const [ielts] = examLibraries(rows, EXAMS.filter((exam) => exam.tag === "ielts"));
    expect(ielts?.dropped.get("inflected form")).toEqual(expect.arrayContaining(["bands", "cheaper"]));
    expect(wordsOf("雅思").map((entry) => entry.word)).toEqual(expect.not.arrayContaining(["bands", "cheaper"]));
  });

  it("learns a plural as its singular", () => {
    expect(wordsOf("雅思").map((entry) => entry.word)).toContain("accident");
    expect(wordsOf("雅思").map((entry) => entry.word)).not.toContain("accidents");
    // "rivers" has only people's and places' names (里弗斯（人名）), which entry-fixes.tsv leaves out
    expect(wordsOf("雅思").find((entry) => entry.word === "river")?.translation).toBe("n. 河；江");
    expect(wordsOf("雅思").map((entry) => entry.word)).not.toContain("rivers");
  });
});

describe("the exam libraries", () => {
  it("are the same bytes whatever order the rows come in", () => {
    const text = (input: readonly EcdictRow[]) => formatPack({ language: "en", libraries: examLibraries(input).map((entry) => entry.library) });
    expect(text([...rows].reverse())).toBe(text(rows));
  });

  it("order words by COCA rank, BNC where COCA has none, and number the units through the library", () => {
    const [zhongkao] = examLibraries(rows, EXAMS.slice(0, 1));
    const words = zhongkao?.library.categories.flatMap((category) => category.subcategories.flatMap((unit) => unit.words.map((entry) => entry.word)));
    expect(words?.slice(0, 4)).toEqual(["be", "a", "in", "I"]);
    // neither corpus ranks "T-shirt": it comes last, with the rarest
    expect(words?.at(-1)).toBe("T-shirt");
    expect(zhongkao?.library.categories.map((category) => [category.name, category.sort])).toEqual([
      ["高频词（前 2000）", 4],
      ["常用词（2001–5000）", 3],
      ["中频词（5001–10000）", 2],
      ["生僻词（20000 以后）", 1],
    ]);
    expect(zhongkao?.library.categories.flatMap((category) => category.subcategories.map((unit) => unit.name))).toEqual(["第 1 单元", "第 2 单元", "第 3 单元", "第 4 单元"]);
  });

  it("cut a band into the fewest even units of at most 50", () => {
    expect(units(Array.from({ length: 120 }, (_, index) => index)).map((unit) => unit.length)).toEqual([40, 40, 40]);
    expect(units(Array.from({ length: 50 }, (_, index) => index)).map((unit) => unit.length)).toEqual([UNIT_SIZE]);
    expect(units([])).toEqual([]);
  });
});
