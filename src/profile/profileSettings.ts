// The settings list of the profile tab as data: its sections and their rows, in order, read from
// the store at each rebuild, each row with the action that writes its one preference.
import { LearningLanguage } from "../store/learningLanguage.ts";
import { AppThemeMode, JapanesePracticeInputMode } from "../store/preferenceOptions.ts";
import type { TrainingPreferences } from "../store/trainingPreferences.ts";
import { fontSizeSliders, sliderPosition, sliderValue, speechVoiceValueText, volumeSliders, type ProfileSliderSetting } from "./profileValues.ts";
import type { ProfileScreenState } from "./ProfileScreenState.ts";

/**
 * Names for the leading icons of navigation rows, so the model holds no drawing code.
 */
export type ProfileIconName = "personSearch" | "speechBubble" | "star" | "information";

/**
 * The state of one segmented control. selectedIndex points into labels, so both must follow the
 * same order. onChanged takes a plain number with no promise that it is in range; each handler
 * below settles that for itself.
 */
export interface ProfileSegmentedModel {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
}

/**
 * One row of the list, told apart by kind, so checking kind gives access to that row's own fields.
 * Rows with a control carry onChanged, while value and navigation rows carry onTap. A new kind
 * must be added here before profileSections can return it.
 */
export type ProfileRowModel =
  /** A title block with its segmented control under it: one row for the dividers. */
  | { readonly kind: "segmented"; readonly title: string; readonly subtitle: string; readonly control: ProfileSegmentedModel }
  | { readonly kind: "toggle"; readonly title: string; readonly subtitle: string; readonly value: boolean; readonly onChanged: (value: boolean) => void }
  | {
      readonly kind: "value";
      readonly title: string;
      readonly subtitle: string;
      readonly value: string;
      /**
       * Kept in step with onTap: when the voice row is disabled, its action is undefined as well,
       * so it is inert and not merely faint.
       */
      readonly enabled: boolean;
      readonly onTap: (() => void) | undefined;
      /** Shown directly under the row, without a divider. */
      readonly note: string | undefined;
    }
  | { readonly kind: "slider"; readonly title: string; readonly value: number; readonly valueText: string; readonly onChanged: (position: number) => void }
  | {
      /**
       * A row that leads somewhere through onTap. With undefined it only informs, as the version
       * row does.
       */
      readonly kind: "navigation";
      readonly icon: ProfileIconName;
      readonly title: string;
      readonly subtitle: string;
      readonly onTap: (() => void) | undefined;
    };

/**
 * A titled group of rows. The order of the rows is the order in which they are meant to be shown.
 */
export interface ProfileSectionModel {
  readonly title: string;
  readonly rows: readonly ProfileRowModel[];
}

/**
 * Names only on/off preferences, so the toggle builder can read a boolean from the store and write
 * one back under the same name. A preference with another type of value does not belong here.
 */
type SwitchPreference = "typingSoundEnabled" | "successSoundEnabled" | "japaneseFuriganaVisible" | "showTranslation" | "showTimer" | "autoAdvance";

/**
 * The fixed part of a switch row. The current value is left out because it is read from the store
 * each time the list is built.
 */
interface ToggleSetting {
  readonly title: string;
  readonly subtitle: string;
  readonly preference: SwitchPreference;
}

/**
 * Switches that are placed one by one between other rows, unlike displayToggles, which go in as a
 * run. The satisfies check keeps the three keys known to the compiler, so a mistyped key below is
 * an error.
 */
const toggles = Object.freeze({
  typingSound: { title: "打字音效", subtitle: "键盘输入时播放轻提示音", preference: "typingSoundEnabled" },
  successSound: { title: "单词通过音效", subtitle: "输入正确切换单词时播放提示音", preference: "successSoundEnabled" },
  furigana: { title: "显示振假名", subtitle: "开启后日语汉字上方显示对应的假名", preference: "japaneseFuriganaVisible" },
} satisfies Record<string, ToggleSetting>);

/** The "训练显示" switches every language has, in order. */
const displayToggles: readonly ToggleSetting[] = Object.freeze([
  { title: "显示翻译", subtitle: "关闭后训练页不显示母语翻译", preference: "showTranslation" },
  { title: "显示计时", subtitle: "关闭后训练页顶部不显示当前题目用时", preference: "showTimer" },
  { title: "答对自动下一题", subtitle: "关闭后答对会停留当前题，需要手动切换", preference: "autoAdvance" },
]);

/**
 * Exported so that the row and the tests share one text.
 */
export const NATIVE_SPEECH_OFF_NOTE = "当前未启用，发音按钮仍会优先播放服务器音频。";
export const VERSION_SUBTITLE = "版本 1.0.0";

/** A list index clamped to the list, so any tap lands on a member. */
function clampedIndex(index: number, length: number): number {
  // Drops any fraction, then raises to 0, then lowers to the last index: with three entries 9
  // gives 2, -1 gives 0 and 1.7 gives 1. An empty list gives -1, which finds no entry, so the
  // caller still has to handle undefined.
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}

/**
 * Builds the whole list afresh from the current store values. The rows are a snapshot: a callback
 * writes to the store or calls the screen but does not alter the row it belongs to, so this must
 * be called again to see the change. The learning language decides which rows exist, and the
 * speech switch decides whether the voice row can be tapped.
 */
export function profileSections(screen: ProfileScreenState): readonly ProfileSectionModel[] {
  const { store } = screen;
  const update = (values: Partial<TrainingPreferences>) => {
    store.updateTrainingPreferences(values);
  };
  // Uses one preference name for both reading and writing, so a switch cannot show one setting and
  // change another.
  const toggle = ({ title, subtitle, preference }: ToggleSetting): ProfileRowModel => ({
    kind: "toggle",
    title,
    subtitle,
    value: store[preference],
    onChanged: (value) => {
      update({ [preference]: value });
    },
  });
  // The store holds real units and the control works with positions from 0 to 1, so the value is
  // converted on the way in and back on the way out. The text comes from the stored value, not
  // from the thumb: a word size of 50 shows "50" with the thumb at 1.
  const slider = (setting: ProfileSliderSetting): ProfileRowModel => ({
    kind: "slider",
    title: setting.title,
    value: sliderPosition(setting, store[setting.preference]),
    valueText: setting.valueText(store[setting.preference]),
    // Takes a position, not a preference value: 0.25 on a slider from 20 to 40 stores 25.
    onChanged: (position) => {
      update({ [setting.preference]: sliderValue(setting, position) });
    },
  });
  // Read once so that the switch, the voice row's enabled state, its action and its note all agree
  // within one list.
  const speechOn = store.nativeSpeechEnabled;
  const japanese = store.learningLanguage === LearningLanguage.japanese;
  // Labels, selected index and the tap handler all use this one array, so a segment's place always
  // matches the mode it stores.
  const inputModes = JapanesePracticeInputMode.values;

  return [
    {
      title: "风格",
      rows: [
        {
          kind: "segmented",
          title: "主题",
          subtitle: store.appThemeMode.description,
          control: {
            labels: [AppThemeMode.light.label, AppThemeMode.dark.label],
            selectedIndex: store.appThemeMode === AppThemeMode.light ? 0 : 1,
            // Only index 0 means light; every other number means dark, so no clamping is needed.
            onChanged: (index) => {
              update({ appThemeMode: index === 0 ? AppThemeMode.light : AppThemeMode.dark });
            },
          },
        },
        {
          kind: "value",
          title: "训练字体",
          subtitle: store.appFontOption.description,
          value: store.appFontOption.label,
          enabled: true,
          // The void operator discards the promise, so the tap returns at once and does not wait
          // for the picker.
          onTap: () => void screen.showAppFontPicker(),
          note: undefined,
        },
      ],
    },
    {
      title: "声音",
      rows: [
        toggle(toggles.typingSound),
        {
          kind: "value",
          title: "打字音效类型",
          subtitle: store.typingSoundType.label,
          value: store.typingSoundType.label,
          enabled: true,
          onTap: () => void screen.showTypingSoundTypePicker(),
          note: undefined,
        },
        slider(volumeSliders.typing),
        toggle(toggles.successSound),
        slider(volumeSliders.success),
      ],
    },
    {
      title: "发音",
      rows: [
        {
          kind: "toggle",
          title: `使用 ${screen.platformName} 原生发音`,
          subtitle: "开启后发音按钮和自动播放会使用本机系统语音",
          value: speechOn,
          // Goes through the screen instead of writing the preference directly as the other
          // switches do, so this row is written out and not built with toggle.
          onChanged: (value) => void screen.setNativeSpeechEnabled(value),
        },
        {
          kind: "value",
          title: "发音类型",
          subtitle: `${screen.speechTag} · 系统语音`,
          value: speechVoiceValueText(store),
          enabled: speechOn,
          onTap: speechOn ? () => void screen.showNativeSpeechVoicePicker() : undefined,
          note: speechOn ? undefined : NATIVE_SPEECH_OFF_NOTE,
        },
      ],
    },
    {
      title: "训练显示",
      rows: [
        ...(japanese
          ? [
              {
                kind: "segmented",
                title: "日语输入方式",
                subtitle: store.japaneseInputMode.description,
                control: {
                  labels: inputModes.map((mode) => mode.label),
                  selectedIndex: inputModes.indexOf(store.japaneseInputMode),
                  onChanged: (index: number) => {
                    // An index beyond either end picks the nearest mode instead of being ignored.
                    const mode = inputModes[clampedIndex(index, inputModes.length)];
                    // Nothing is written when no mode is found, for example when the index is NaN,
                    // which clamping leaves as it is.
                    if (mode !== undefined) update({ japaneseInputMode: mode });
                  },
                },
              } satisfies ProfileRowModel,
              toggle(toggles.furigana),
            ]
          : []),
        ...displayToggles.map(toggle),
        ...fontSizeSliders.map(slider),
      ],
    },
    {
      title: "关于",
      rows: [
        {
          kind: "navigation",
          icon: "personSearch",
          title: "联系作者",
          subtitle: "通过小红书联系作者",
          // The link and feedback rows hand their work to the screen and write no preference here.
          onTap: () => void screen.openAuthorContactLink(),
        },
        {
          kind: "navigation",
          icon: "speechBubble",
          title: "反馈 App 问题",
          subtitle: "提交使用中遇到的异常、卡顿或建议",
          onTap: () => void screen.submitAppFeedback(),
        },
        {
          kind: "navigation",
          icon: "star",
          title: "给我们点赞",
          subtitle: "喜欢的话给一个应用商店评分",
          onTap: () => void screen.requestAppReview(),
        },
        { kind: "navigation", icon: "information", title: "版本", subtitle: VERSION_SUBTITLE, onTap: undefined },
      ],
    },
  ];
}
