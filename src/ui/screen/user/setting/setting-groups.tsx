// The three groups of the settings screen, each tile bound to one key of the preference store.
import {
  alarmOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  extensionPuzzleOutline,
  handLeftOutline,
  headsetOutline,
  hourglassOutline,
  musicalNotesOutline,
  repeatOutline,
  sadOutline,
  timeOutline,
  trophyOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { gbSpeakers, speakerChoices, usSpeakers } from '@/config/speakers';
import type { TextStyle } from '@/global/theme/text-style';
import { Settings } from '@/package/setting/settings';
import {
  CheckboxSettingsTile,
  RadioSettingsTile,
  SettingsGroup,
  SliderSettingsTile,
  SwitchSettingsTile,
} from '@/package/setting/tiles';
import { IonIcon } from '@/ui/common/ionic/icon';
import type { PrefKey, RangedPrefKey } from '@/utils/pref-keys';
import { SettingKeys } from '@/utils/pref-keys';

import type { LoadKind } from './load-description';
import { loadDescription } from './load-description';
import { scheduleRemindEndCheck, scheduleRemindStartCheck } from './remind-hour-check';

/**
 * The four text styles travel as one object from the screen down to the tiles, so nothing in the
 * groups reads the theme. The screen rebuilds the object only when the theme changes. A tile given
 * another style than its neighbours therefore differs by the field it picks here, not by a lookup
 * of its own.
 */
export interface SettingStyles {
  /** Tile titles. */
  title: TextStyle;
  /** Tile and group subtitles. */
  subtitle: TextStyle;
  /** The switch tiles' titles and the reminder group's title. */
  groupTitle: TextStyle;
  /** The titles of the two other groups and of the app bar. */
  largeGroupTitle: TextStyle;
}

/**
 * The icon is hidden from screen readers because the tile's title already names the setting;
 * without that the icon could be announced as an extra element.
 */
function Leading({ icon }: { icon: string }) {
  return <IonIcon icon={icon} className="setting-leading-icon" aria-hidden="true" />;
}

/**
 * The speaker choices are built once when the module loads, so each render hands the radio tiles
 * the same arrays.
 */
const usChoices = speakerChoices(usSpeakers);
const gbChoices = speakerChoices(gbSpeakers);
/**
 * The American speakers come first and the British after them. With the seven American and six
 * British names of the current lists, the example tile offers 13 rows.
 */
const allChoices = speakerChoices([...usSpeakers, ...gbSpeakers]);

/**
 * `pref` carries the key, the default and the range together, so a row cannot pair one setting's
 * key with another setting's bounds.
 */
interface SliderProps {
  pref: RangedPrefKey;
  title: string;
  icon: string;
  styles: SettingStyles;
  /**
   * Gets the new value on each movement. Pass it only for work beyond storing, since the tile is
   * already bound to its key; a handler may ignore the value, as the two hour checks do.
   */
  onChange?: (value: number) => void;
}

/**
 * Spreads one ranged key over the separate props of the slider tile. The reminder gap, for
 * example, arrives as min 10, max 120 and step 10. A new numeric setting needs only its key entry
 * and one more row; the limits belong in the key table and not in the row.
 */
function Slider({ pref, title, icon, styles, onChange }: SliderProps) {
  return (
    <SliderSettingsTile
      settingKey={pref.key}
      defaultValue={pref.defaultValue}
      title={title}
      titleTextStyle={styles.title}
      subtitleTextStyle={styles.subtitle}
      min={pref.min}
      max={pref.max}
      step={pref.step}
      leading={<Leading icon={icon} />}
      onChange={onChange}
    />
  );
}

/**
 * The `'bool'` parameter makes a numeric or text key a type error here. There is no `onChange`,
 * because no other part of the screen depends on a checkbox's value.
 */
interface CheckboxProps {
  pref: PrefKey<'bool'>;
  title: string;
  subtitle: string;
  icon: string;
  styles: SettingStyles;
}

/**
 * Does for a boolean key what `Slider` does for a ranged one: key and default are taken from the
 * same entry, so a first visit stores the default that belongs to that key.
 */
function Checkbox({ pref, title, subtitle, icon, styles }: CheckboxProps) {
  return (
    <CheckboxSettingsTile
      settingKey={pref.key}
      defaultValue={pref.defaultValue}
      title={title}
      subtitle={subtitle}
      titleTextStyle={styles.title}
      subtitleTextStyle={styles.subtitle}
      leading={<Leading icon={icon} />}
    />
  );
}

/**
 * `kind`, `pref` and `numberPref` must describe the same practice: 'listen' goes with `listenLoad`
 * and `listenLoadNumber`, 'puzzle' with `chooseLoad` and `chooseLoadNumber`. The types do not tie
 * them together, so a mixed set compiles and shows one practice's text over the other's values.
 */
interface LoadSwitchProps {
  kind: LoadKind;
  pref: PrefKey<'bool'>;
  numberPref: RangedPrefKey;
  title: string;
  numberTitle: string;
  icon: string;
  styles: SettingStyles;
}

/** A load switch whose subtitle follows its value and, while on, its number slider. */
function LoadSwitch({ kind, pref, numberPref, title, numberTitle, icon, styles }: LoadSwitchProps) {
  // The initializer reads the store once, when the tile mounts; from then on the text changes only
  // through the two handlers below. With the switch on and 33.9 stored the text says 33, and with
  // the switch off the number plays no part.
  const [description, setDescription] = useState(() =>
    loadDescription(kind, Settings.getSetting(pref), Settings.getSetting(numberPref)),
  );
  // The two handlers get the number in different ways. The switch reports only on or off, so its
  // handler fetches the number from the store; the slider passes its own new value, so the text
  // follows a movement at once. The slider's handler can pass a fixed `true` because the slider is
  // on screen only while the switch is on.
  return (
    <SwitchSettingsTile
      settingKey={pref.key}
      defaultValue={pref.defaultValue}
      title={title}
      subtitle={description}
      titleTextStyle={styles.groupTitle}
      subtitleTextStyle={styles.subtitle}
      onChange={(on) =>
        // The number shown is the stored one, also right after switching on.
        setDescription(loadDescription(kind, on, Settings.getSetting(numberPref)))
      }
    >
      <Slider
        pref={numberPref}
        title={numberTitle}
        icon={icon}
        styles={styles}
        onChange={(value) => setDescription(loadDescription(kind, true, value))}
      />
    </SwitchSettingsTile>
  );
}

/**
 * Holds no state: each tile reads and writes its own key, and the order of the elements is the
 * order on screen. Mounting the groups on an empty store also writes the defaults, so a key that
 * has no tile here gets no default from this screen.
 */
export function SettingGroups({ styles }: { styles: SettingStyles }) {
  const k = SettingKeys;
  // Rows nested in a switch tile disappear while the switch is off, but their stored values stay:
  // a review limit of 20 is back at 20 when the switch returns. Among the reminder sliders only
  // start and end schedule a check, because the check compares just those two and the gap has no
  // counterpart.
  return (
    <div className="setting-list" data-testid="setting-list">
      <SettingsGroup title="复习设置" titleTextStyle={styles.largeGroupTitle}>
        <SwitchSettingsTile
          settingKey={k.reviewForce.key}
          defaultValue={k.reviewForce.defaultValue}
          title="强制复习、听写、猜词"
          subtitle={'添加指定数量单词后，\n只有完成一次复习、听写、猜词后才可以继续添加'}
          titleTextStyle={styles.groupTitle}
          subtitleTextStyle={styles.subtitle}
        >
          <Slider
            pref={k.reviewLimit}
            title="强制复习单词数"
            icon={repeatOutline}
            styles={styles}
          />
          <Slider
            pref={k.listenLimit}
            title="强制听写单词数"
            icon={headsetOutline}
            styles={styles}
          />
          <Slider
            pref={k.puzzleLimit}
            title="强制猜词单词数"
            icon={extensionPuzzleOutline}
            styles={styles}
          />
        </SwitchSettingsTile>
        <LoadSwitch
          kind="listen"
          pref={k.listenLoad}
          numberPref={k.listenLoadNumber}
          title="如何获取听写单词"
          numberTitle="听写最多获取单词数"
          icon={headsetOutline}
          styles={styles}
        />
        <LoadSwitch
          kind="puzzle"
          pref={k.chooseLoad}
          numberPref={k.chooseLoadNumber}
          title="如何获取猜词单词"
          numberTitle="猜词最多获取单词数"
          icon={extensionPuzzleOutline}
          styles={styles}
        />
        <SwitchSettingsTile
          settingKey={k.reviewAudio.key}
          defaultValue={k.reviewAudio.defaultValue}
          title="复习音效"
          subtitle="专为复习页面提供的音效，使用音效让学习更轻松"
          titleTextStyle={styles.groupTitle}
          subtitleTextStyle={styles.subtitle}
        >
          <Checkbox
            pref={k.reviewAudioBackground}
            title="启用背景音效"
            subtitle="复习时会播放轻音乐，舒缓紧张情绪"
            icon={musicalNotesOutline}
            styles={styles}
          />
          <Checkbox
            pref={k.reviewAudioTouch}
            title="启用触屏音效"
            subtitle="选择词汇、词义或字母时使用的音效"
            icon={handLeftOutline}
            styles={styles}
          />
          <Checkbox
            pref={k.reviewAudioCorrect}
            title="选择正确的音效"
            subtitle="选择正确的词汇、词义或字母时的音效"
            icon={checkmarkCircleOutline}
            styles={styles}
          />
          <Checkbox
            pref={k.reviewAudioError}
            title="选择错误的音效"
            subtitle="选择错误的词汇、词义或字母时的音效"
            icon={closeCircleOutline}
            styles={styles}
          />
          <Checkbox
            pref={k.reviewAudioComplete}
            title="成功完成音效"
            subtitle="成功完成复习时的音效"
            icon={trophyOutline}
            styles={styles}
          />
          <Checkbox
            pref={k.reviewAudioFailure}
            title="答题失败音效"
            subtitle="答题失败时的音效"
            icon={sadOutline}
            styles={styles}
          />
        </SwitchSettingsTile>
      </SettingsGroup>
      <SettingsGroup
        title="复习提醒"
        subtitle="通过建立日历事件，及时提醒复习"
        titleTextStyle={styles.groupTitle}
        subtitleTextStyle={styles.subtitle}
      >
        <Slider
          pref={k.calendarRemindStart}
          title="日历提醒开始时间（不能大于结束时间）"
          icon={alarmOutline}
          styles={styles}
          onChange={scheduleRemindStartCheck}
        />
        <Slider
          pref={k.calendarRemindEnd}
          title="日历提醒结束时间(不能小于开始时间)"
          icon={timeOutline}
          styles={styles}
          onChange={scheduleRemindEndCheck}
        />
        <Slider
          pref={k.calendarRemindGap}
          title="日历提醒时间间隔（分钟）"
          icon={hourglassOutline}
          styles={styles}
        />
      </SettingsGroup>
      <SettingsGroup
        title="发音设置"
        subtitle="选择单词和句子的发音类型"
        titleTextStyle={styles.largeGroupTitle}
        subtitleTextStyle={styles.subtitle}
      >
        <RadioSettingsTile
          settingKey={k.voiceUs.key}
          defaultValue={k.voiceUs.defaultValue}
          values={usChoices}
          title="单词美式发音类型（人名）"
          titleTextStyle={styles.title}
          subtitleTextStyle={styles.subtitle}
          leading={<Leading icon={volumeHighOutline} />}
        />
        <RadioSettingsTile
          settingKey={k.voiceGb.key}
          defaultValue={k.voiceGb.defaultValue}
          values={gbChoices}
          title="单词英式发音类型（人名）"
          titleTextStyle={styles.title}
          subtitleTextStyle={styles.subtitle}
          leading={<Leading icon={volumeHighOutline} />}
        />
        <RadioSettingsTile
          settingKey={k.exampleVoice.key}
          defaultValue={k.exampleVoice.defaultValue}
          values={allChoices}
          title="例句发音类型（人名）"
          titleTextStyle={styles.title}
          subtitleTextStyle={styles.subtitle}
          leading={<Leading icon={chatbubbleEllipsesOutline} />}
        />
      </SettingsGroup>
    </div>
  );
}
