// The romaji and kana tables of the Japanese matcher, each written once in its own order. Faster
// forms (maps, longest-first key lengths) are derived from them once, where they are used.

/** The consonant letters of romaji. */
export const CONSONANT_LETTERS = "bcdfghjklmnpqrstvwxyz";

/**
 * What the matcher accepts as romaji, romaji → kana. Deliberately narrow: no si/ti/tu/hu/zi, no
 * small kana, no foreign-sound spellings.
 */
export const ROMAJI_INPUT_TABLE: readonly (readonly [romaji: string, kana: string])[] = [
  ["kya", "きゃ"], ["kyu", "きゅ"], ["kyo", "きょ"], ["gya", "ぎゃ"], ["gyu", "ぎゅ"], ["gyo", "ぎょ"],
  ["sha", "しゃ"], ["shu", "しゅ"], ["sho", "しょ"], ["sya", "しゃ"], ["syu", "しゅ"], ["syo", "しょ"],
  ["ja", "じゃ"], ["ju", "じゅ"], ["jo", "じょ"], ["jya", "じゃ"], ["jyu", "じゅ"], ["jyo", "じょ"], ["cha", "ちゃ"],
  ["chu", "ちゅ"], ["cho", "ちょ"], ["tya", "ちゃ"], ["tyu", "ちゅ"], ["tyo", "ちょ"], ["cya", "ちゃ"],
  ["cyu", "ちゅ"], ["cyo", "ちょ"], ["nya", "にゃ"], ["nyu", "にゅ"], ["nyo", "にょ"], ["hya", "ひゃ"],
  ["hyu", "ひゅ"], ["hyo", "ひょ"], ["bya", "びゃ"], ["byu", "びゅ"], ["byo", "びょ"], ["pya", "ぴゃ"],
  ["pyu", "ぴゅ"], ["pyo", "ぴょ"], ["mya", "みゃ"], ["myu", "みゅ"], ["myo", "みょ"], ["rya", "りゃ"],
  ["ryu", "りゅ"], ["ryo", "りょ"], ["shi", "し"], ["chi", "ち"], ["tsu", "つ"], ["fu", "ふ"], ["ka", "か"],
  ["ki", "き"], ["ku", "く"], ["ke", "け"], ["ko", "こ"], ["ga", "が"], ["gi", "ぎ"], ["gu", "ぐ"],
  ["ge", "げ"], ["go", "ご"], ["sa", "さ"], ["su", "す"], ["se", "せ"], ["so", "そ"], ["za", "ざ"],
  ["ji", "じ"], ["zu", "ず"], ["ze", "ぜ"], ["zo", "ぞ"], ["ta", "た"], ["te", "て"], ["to", "と"],
  ["da", "だ"], ["de", "で"], ["do", "ど"], ["na", "な"], ["ni", "に"], ["nu", "ぬ"], ["ne", "ね"],
  ["no", "の"], ["ha", "は"], ["hi", "ひ"], ["he", "へ"], ["ho", "ほ"], ["ba", "ば"], ["bi", "び"],
  ["bu", "ぶ"], ["be", "べ"], ["bo", "ぼ"], ["pa", "ぱ"], ["pi", "ぴ"], ["pu", "ぷ"], ["pe", "ぺ"],
  ["po", "ぽ"], ["ma", "ま"], ["mi", "み"], ["mu", "む"], ["me", "め"], ["mo", "も"], ["ya", "や"],
  ["yu", "ゆ"], ["yo", "よ"], ["ra", "ら"], ["ri", "り"], ["ru", "る"], ["re", "れ"], ["ro", "ろ"],
  ["wa", "わ"], ["wo", "を"], ["a", "あ"], ["i", "い"], ["u", "う"], ["e", "え"], ["o", "お"], ["n", "ん"],
];

/** The vowel a kana supplies when it follows a typed consonant letter (k + あ → ka). */
export const VOWEL_SUFFIX_TABLE: readonly (readonly [kana: string, suffix: string])[] = [
  ["あ", "a"], ["ぁ", "a"], ["い", "i"], ["ぃ", "i"], ["う", "u"], ["ぅ", "u"], ["え", "e"], ["ぇ", "e"],
  ["お", "o"], ["ぉ", "o"], ["し", "hi"], ["ひ", "hi"], ["ち", "hi"], ["す", "su"], ["つ", "su"],
  ["や", "ya"], ["ゃ", "ya"], ["ゆ", "yu"], ["ゅ", "yu"], ["よ", "yo"], ["ょ", "yo"],
];

/**
 * How a kana reading is written in romaji, kana → romaji. The first four keys hold the spacing
 * voiced-sound mark U+309B between う and the small vowel.
 */
export const KANA_ROMANIZATION_TABLE: readonly (readonly [kana: string, romaji: string])[] = [
  ["う゛ぁ", "va"], ["う゛ぃ", "vi"], ["う゛ぇ", "ve"], ["う゛ぉ", "vo"], ["きゃ", "kya"], ["きゅ", "kyu"],
  ["きょ", "kyo"], ["ぎゃ", "gya"], ["ぎゅ", "gyu"], ["ぎょ", "gyo"], ["しゃ", "sha"], ["しゅ", "shu"],
  ["しょ", "sho"], ["じゃ", "ja"], ["じゅ", "ju"], ["じょ", "jo"], ["ちゃ", "cha"], ["ちゅ", "chu"], ["ちょ", "cho"],
  ["にゃ", "nya"], ["にゅ", "nyu"], ["にょ", "nyo"], ["ひゃ", "hya"], ["ひゅ", "hyu"], ["ひょ", "hyo"],
  ["びゃ", "bya"], ["びゅ", "byu"], ["びょ", "byo"], ["ぴゃ", "pya"], ["ぴゅ", "pyu"], ["ぴょ", "pyo"],
  ["みゃ", "mya"], ["みゅ", "myu"], ["みょ", "myo"], ["りゃ", "rya"], ["りゅ", "ryu"], ["りょ", "ryo"],
  ["てぃ", "ti"], ["でぃ", "di"], ["とぅ", "tu"], ["どぅ", "du"], ["ふぁ", "fa"], ["ふぃ", "fi"], ["ふぇ", "fe"],
  ["ふぉ", "fo"], ["うぁ", "wa"], ["うぃ", "wi"], ["うぇ", "we"], ["うぉ", "wo"], ["ゔぁ", "va"], ["ゔぃ", "vi"],
  ["ゔ", "vu"], ["ゔぇ", "ve"], ["ゔぉ", "vo"], ["し", "shi"], ["ち", "chi"], ["つ", "tsu"], ["ふ", "fu"],
  ["あ", "a"], ["い", "i"], ["う", "u"], ["え", "e"], ["お", "o"], ["ぁ", "a"], ["ぃ", "i"], ["ぅ", "u"],
  ["ぇ", "e"], ["ぉ", "o"], ["か", "ka"], ["き", "ki"], ["く", "ku"], ["け", "ke"], ["こ", "ko"], ["が", "ga"],
  ["ぎ", "gi"], ["ぐ", "gu"], ["げ", "ge"], ["ご", "go"], ["さ", "sa"], ["す", "su"], ["せ", "se"],
  ["そ", "so"], ["ざ", "za"], ["じ", "ji"], ["ず", "zu"], ["ぜ", "ze"], ["ぞ", "zo"], ["た", "ta"],
  ["て", "te"], ["と", "to"], ["だ", "da"], ["ぢ", "ji"], ["づ", "zu"], ["で", "de"], ["ど", "do"],
  ["な", "na"], ["に", "ni"], ["ぬ", "nu"], ["ね", "ne"], ["の", "no"], ["は", "ha"], ["ひ", "hi"],
  ["へ", "he"], ["ほ", "ho"], ["ば", "ba"], ["び", "bi"], ["ぶ", "bu"], ["べ", "be"], ["ぼ", "bo"],
  ["ぱ", "pa"], ["ぴ", "pi"], ["ぷ", "pu"], ["ぺ", "pe"], ["ぽ", "po"], ["ま", "ma"], ["み", "mi"],
  ["む", "mu"], ["め", "me"], ["も", "mo"], ["や", "ya"], ["ゆ", "yu"], ["よ", "yo"], ["ゃ", "ya"],
  ["ゅ", "yu"], ["ょ", "yo"], ["ら", "ra"], ["り", "ri"], ["る", "ru"], ["れ", "re"], ["ろ", "ro"],
  ["わ", "wa"], ["ゎ", "wa"], ["を", "wo"], ["ん", "n"],
];
