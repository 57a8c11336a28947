// Every key this app keeps in the preference store, with its type and the value a reader falls
// back on when the key is absent or holds something unreadable. The session keys are written by
// LocalStorage; the "pref_key_" settings by the settings tiles (defaults written on first display).
import type { PrefType, PrefTypeValue } from '@/platform/preferences';

export interface PrefKey<T extends PrefType = PrefType> {
  readonly key: string;
  readonly type: T;
  readonly defaultValue: PrefTypeValue[T];
}

/** A slider setting also carries the range the settings screen offers. */
export interface RangedPrefKey extends PrefKey<'double'> {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

function text(key: string): PrefKey<'string'> {
  return { key, type: 'string', defaultValue: '' };
}

function int(key: string): PrefKey<'int'> {
  return { key, type: 'int', defaultValue: 0 };
}

function flag(key: string, defaultValue: boolean): PrefKey<'bool'> {
  return { key, type: 'bool', defaultValue };
}

function voice(key: string, defaultValue: string): PrefKey<'string'> {
  return { key, type: 'string', defaultValue };
}

function slider(
  key: string,
  defaultValue: number,
  min: number,
  max: number,
  step: number,
): RangedPrefKey {
  return { key, type: 'double', defaultValue, min, max, step };
}

export const SessionKeys = {
  token: text('token'),
  userId: text('userId'),
  username: text('username'),
  realName: text('realName'),
  pictures: text('pictures'),
  signature: text('signature'),
  telephone: text('telephone'),
  userType: text('userType'),
  birthDate: text('birthDate'),
  gender: text('gender'),
  portrait: text('portrait'),
  avatarLarge: text('avatarLarge'),
  avatarMiddle: text('avatarMiddle'),
  avatarSmall: text('avatarSmall'),
  wordTotalQty: int('wordTotalQty'),
  wordLearnQty: int('wordLearnQty'),
  wordReviewQty: int('wordReviewQty'),
  introductionShown: flag('pref_key_introduction_shown', false),
  guidanceShown: flag('pref_key_guidance_shown', false),
} as const;

/** The user record's texts in the order they are written; the password is deliberately absent. */
export const userTextKeys = [
  SessionKeys.userId,
  SessionKeys.username,
  SessionKeys.realName,
  SessionKeys.pictures,
  SessionKeys.signature,
  SessionKeys.telephone,
  SessionKeys.userType,
  SessionKeys.birthDate,
  SessionKeys.gender,
  SessionKeys.portrait,
  SessionKeys.avatarLarge,
  SessionKeys.avatarMiddle,
  SessionKeys.avatarSmall,
] as const;

/** The user record's counters in the order they are written. */
export const userCounterKeys = [
  SessionKeys.wordTotalQty,
  SessionKeys.wordLearnQty,
  SessionKeys.wordReviewQty,
] as const;

export const SettingKeys = {
  reviewForce: flag('pref_key_review_force', true),
  reviewLimit: slider('pref_key_review_limit', 15, 5, 50, 1),
  listenLimit: slider('pref_key_listen_limit', 15, 5, 50, 1),
  puzzleLimit: slider('pref_key_puzzle_limit', 15, 5, 50, 1),
  listenLoad: flag('pref_key_listen_load', true),
  listenLoadNumber: slider('pref_key_listen_load_number', 15, 5, 50, 1),
  chooseLoad: flag('pref_key_choose_load', true),
  chooseLoadNumber: slider('pref_key_choose_load_number', 15, 5, 50, 1),
  reviewAudio: flag('pref_key_review_audio', true),
  reviewAudioBackground: flag('pref_key_review_audio_background', true),
  reviewAudioTouch: flag('pref_key_review_audio_touch', true),
  reviewAudioCorrect: flag('pref_key_review_audio_correct', true),
  reviewAudioError: flag('pref_key_review_audio_error', true),
  reviewAudioComplete: flag('pref_key_review_audio_complete', true),
  reviewAudioFailure: flag('pref_key_review_audio_failure', true),
  calendarRemindStart: slider('pref_key_calendar_remind_start', 8, 5, 23, 1),
  calendarRemindEnd: slider('pref_key_calendar_remind_end', 22, 5, 23, 1),
  calendarRemindGap: slider('pref_key_calendar_remind_gap', 60, 10, 120, 10),
  /** Minutes between reminders in the last hour; no tile writes it. */
  calendarRemindLast: { key: 'pref_key_calendar_remind_last', type: 'double', defaultValue: 15 },
  // The voice defaults are what the tiles store on first display. The pronunciation requests
  // read these keys without a default and send a bare "speaker" while they are unset.
  voiceUs: voice('pref_key_voice_us', '美式_A'),
  voiceGb: voice('pref_key_voice_gb', '英式_A'),
  exampleVoice: voice('pref_key_example_voice', '美式_A'),
} as const satisfies Record<string, PrefKey>;

export const allPrefKeys: readonly PrefKey[] = [
  ...Object.values(SessionKeys),
  ...Object.values(SettingKeys),
];
