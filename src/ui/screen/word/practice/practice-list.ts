// Loading the word list of the dictation and the guessing practice, and the texts that differ
// between the two.
import { ApiService } from '@/http/api';
import type { ApiListResponse } from '@/http/model/api-response';
import { Learn } from '@/http/model/word/learn';
import { Settings } from '@/package/setting/settings';
import type { Refusal } from '@/ui/common/practice-voice';
import { logger } from '@/utils/logger';
import type { PrefKey, RangedPrefKey } from '@/utils/pref-keys';
import { SettingKeys } from '@/utils/pref-keys';

/** From the first frame to the list's request. */
export const PRACTICE_LOAD_DELAY_MS = 1000;
/** From a refused list to sign-in, when the session has expired. */
export const LOAD_LOGIN_DELAY_MS = 2000;
/** From a start dialog's button to its action. */
export const START_DELAY_MS = 200;

export interface PracticeKind {
  limitSwitch: PrefKey<'bool'>;
  limit: RangedPrefKey;
  request: (number: number) => Promise<ApiListResponse>;
  emptyTitle: string;
  startTitle: string;
  startText: (count: number) => string;
  startButton: string;
}

export const listenPractice: PracticeKind = {
  limitSwitch: SettingKeys.listenLoad,
  limit: SettingKeys.listenLoadNumber,
  request: (number) => ApiService.loadListen(number),
  emptyTitle: '没有需要听写的单词',
  startTitle: '开始听写吗？',
  startText: (count) => `您有 ${count} 个单词需要听写`,
  startButton: '进入听写',
};

export const puzzlePractice: PracticeKind = {
  limitSwitch: SettingKeys.chooseLoad,
  limit: SettingKeys.chooseLoadNumber,
  request: (number) => ApiService.loadPuzzle(number),
  emptyTitle: '没有需要猜词练习的单词',
  startTitle: '开始猜词练习吗？',
  startText: (count) => `您有 ${count} 个单词需要猜词练习`,
  startButton: '进入猜词',
};

/** How many words to ask for: the limit while its switch is on, else -1 (the unpractised ones). */
export function practiceNumber(kind: PracticeKind): number {
  return Settings.getSetting(kind.limitSwitch) ? Math.trunc(Settings.getSetting(kind.limit)) : -1;
}

export type PracticeLoad =
  { kind: 'loaded'; list: Learn[] } | { kind: 'refused'; refusal: Refusal } | { kind: 'failed' };

/**
 * Asks for the list. A list with an element that does not decode fails as a whole: a practice
 * never runs over part of what the service sent.
 */
export async function loadPracticeList(kind: PracticeKind): Promise<PracticeLoad> {
  let reply: ApiListResponse;
  try {
    reply = await kind.request(practiceNumber(kind));
  } catch (error) {
    logger.debug('>>>>>>>> practice list request failed:', error);
    return { kind: 'failed' };
  }
  if (reply.code !== 0) return { kind: 'refused', refusal: reply };
  try {
    return { kind: 'loaded', list: (reply.data ?? []).map((json) => Learn.fromJson(json)) };
  } catch (error) {
    logger.warn('>>>>>>>> practice list not readable:', error);
    return { kind: 'failed' };
  }
}
