// The learning edits of one word detail screen: adding the open word to learning (the service's
// check, the choice sheet, calendar access, the reminder, the request) and leaving learning (the
// confirmation, calendar access for a word with a reminder, the request, the reminder's removal).
//
// One edit runs at a time per screen: from the tap that starts it until it ends, or until the user
// is back on the choice sheet, the state button, the menu entries and "加入学习" do nothing. An
// edit the user confirmed runs to its end when the screen closes meanwhile: the request goes out,
// the holders and the calendar follow its answer (a refused add takes out the reminder it booked)
// and the toasts still show; only dialogs, the header's rebuild and the learning list's refresh
// need the screen.
import * as Texts from '@/config/texts';
import { showErrorDialog, showQuestionDialog, showWarningDialog } from '@/global/dialog';
import { showErrorToast, showMessageToast, showSuccessToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import type { Word } from '@/http/model/word/word';
import { WordLearnState } from '@/http/model/word/word-learn-state';
import { appSettings } from '@/platform/app-settings';
import { ReviewUtil } from '@/ui/widget/word/review-calendar-util';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

import type { WordLearningHandlers } from '../learning-handlers';
import { requestCalendarPermission } from './calendar-permission';
import type { LearnChoices } from './learn-choices';
import { choiceHint, collectChoices, noChoiceTitle } from './learn-choices';

/** What the edits need of the screen and the state holders. */
export interface LearningEditsDeps {
  wordCubit: {
    addLearn(
      word: Word,
      reminding: boolean,
      meanings: readonly string[],
      examples: readonly string[],
      nextTime?: Date | null,
    ): Promise<string>;
    removeLearn(word: Word): Promise<string | null>;
  };
  learnCubit: { refresh(): Promise<void>; removeLearn(word: Word): Promise<void> };
  /** Opens the daily review ("word/review"). */
  openReview(): void;
  /** False once the screen has closed. */
  isShown(): boolean;
  openSheet(word: Word): void;
  closeSheet(): void;
}

export const addCheckTitle = '不能加入新单词';
export const calendarTitle = '不能访问系统日历';
export const addCalendarText = '请授予“沐知学苑”日历访问权限';
export const removeCalendarText = '请授予【沐知学苑】日历访问权限，方便系统同时删除日历提醒';

/** "0" marks a booking made without a calendar, "" a word without a booking: no event to edit. */
function hasEvent(eventId: string): boolean {
  return eventId !== '' && eventId !== '0';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WordLearningEdits implements WordLearningHandlers {
  private running = false;
  private rebuild: () => void = () => undefined;

  constructor(private readonly deps: LearningEditsDeps) {}

  /** True from the tap that starts an edit until it ends or the user is back on the sheet. */
  get busy(): boolean {
    return this.running;
  }

  /** Starts adding: the service's check, then the choice sheet. */
  showCustomizeLearnSheet(word: Word, rebuild: () => void): void {
    if (!this.begin()) return;
    this.rebuild = rebuild;
    void this.guard(async () => {
      let reply;
      try {
        reply = await ApiService.addLearnCheck();
      } catch (error) {
        logger.debug('>>>>>>>>>> add check failed:', error);
        if (this.deps.isShown()) showErrorToast(Texts.networkError, errorText(error));
        return;
      }
      if (reply.code !== 0) {
        if (!this.deps.isShown()) return;
        // The service's message as it came, drawn as plain text.
        await showErrorDialog({
          title: addCheckTitle,
          text: reply.message || Texts.refused,
          buttons: [{ label: '去复习', onPressed: () => this.deps.openReview() }, '取消'],
        });
        return;
      }
      word.reminding = true;
      if (this.deps.isShown()) this.deps.openSheet(word);
    });
  }

  /** The sheet's "加入学习": collects the choices and checks them before adding. */
  addLearn(word: Word): void {
    if (!this.begin()) return;
    const choices = collectChoices(word);
    void this.addLearnChecking(word, choices);
  }

  private async addLearnChecking(word: Word, choices: LearnChoices): Promise<void> {
    let handedOn = false;
    try {
      const permission = await requestCalendarPermission();
      if (permission < 0) {
        if (!this.deps.isShown()) return;
        // The sheet stays open, so "加入学习" can be pressed again.
        await showErrorDialog({
          title: calendarTitle,
          text: addCalendarText,
          buttons: [{ label: '授予权限', onPressed: () => this.openSettings() }, '放弃学习'],
        });
        return;
      }
      const hint = choiceHint(choices);
      if (hint !== null) {
        if (!this.deps.isShown()) return;
        const pressed = await showWarningDialog({
          title: noChoiceTitle,
          text: hint,
          buttons: ['去选择', '直接加入学习'],
        });
        if (pressed !== '直接加入学习') return;
      }
      handedOn = true;
      void this.guard(() => this.addLearnImplement(word, choices));
      this.deps.closeSheet();
    } catch (error) {
      logger.debug('>>>>>>>>>> adding to learning stopped:', error);
    } finally {
      if (!handedOn) this.running = false;
    }
  }

  private async addLearnImplement(word: Word, { meanings, examples }: LearnChoices) {
    let booking;
    try {
      booking = await ReviewUtil.addReviewCalendarEvent(word);
    } catch (error) {
      logger.debug('>>>>>>>>>> booking the reminder failed:', errorText(error));
      return;
    }
    const booked = booking.code >= 0;
    const text = await this.deps.wordCubit.addLearn(
      word,
      word.reminding,
      meanings,
      examples,
      booking.eventTime ?? null,
    );
    if (text !== '') {
      const stripped = StringUtil.stripHtmlTags(text);
      if (hasEvent(word.eventId)) void ReviewUtil.removeReviewEvent(word.eventId, word.spelling);
      word.eventId = '';
      showErrorToast('加入失败', stripped || Texts.refused);
      return;
    }
    if (booked) {
      showSuccessToast(
        '加入成功',
        `单词 ${word.spelling} 已添加到 ${booking.dayLabel ?? ''} 的复习日历`,
      );
    } else {
      showMessageToast('加入成功，但日历访问错误', '您将无法使用日历提醒功能.');
    }
    if (!this.deps.isShown()) return;
    this.rebuild();
    await this.deps.learnCubit.refresh();
  }

  /** Starts leaving: asks first. */
  removeLearnConfirm(word: Word, rebuild: () => void): void {
    if (!this.begin()) return;
    this.rebuild = rebuild;
    void this.guard(async () => {
      const pressed = await showQuestionDialog({
        title: '退出学习',
        text: `要退出单词 ${word.spelling} 的学习吗？`,
        buttons: ['确定', '取消'],
      });
      if (pressed === '确定') await this.removeLearnChecking(word);
    });
  }

  private async removeLearnChecking(word: Word): Promise<void> {
    // A word without a reminder has nothing in the calendar, so it is never asked for access.
    if (word.reminding) {
      const permission = await requestCalendarPermission();
      if (permission < 0) {
        if (!this.deps.isShown()) return;
        const pressed = await showErrorDialog({
          title: calendarTitle,
          text: removeCalendarText,
          buttons: [
            { label: '授予权限', onPressed: () => this.openSettings() },
            '忽略日历直接退出',
          ],
        });
        if (pressed === '忽略日历直接退出') await this.removeLearn(word, true);
        return;
      }
    }
    await this.removeLearn(word, false);
  }

  private async removeLearn(word: Word, ignoreCalendar: boolean): Promise<void> {
    // The holder clears the word's eventId on success; the reminder to edit is the one it had.
    const eventId = word.eventId;
    const text = await this.deps.wordCubit.removeLearn(word);
    if (text !== null) {
      showMessageToast('退出学习错误', StringUtil.stripHtmlTags(text) || Texts.refused);
      return;
    }
    if (!ignoreCalendar && hasEvent(eventId))
      void ReviewUtil.removeReviewEvent(eventId, word.spelling);
    await this.deps.learnCubit.removeLearn(word);
    // The screen's word shows as never added, so its state button starts adding again.
    word.learnId = '';
    word.eventId = '';
    word.reminding = false;
    word.learnState = WordLearnState.unused;
    if (this.deps.isShown()) this.rebuild();
    showSuccessToast('退出学习成功', `单词 ${word.spelling} 已退出学习`);
  }

  private openSettings(): void {
    void appSettings()
      .open()
      .catch((error: unknown) => logger.debug('>>>>>>>>>> settings page not opened:', error));
  }

  private begin(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }

  /** Runs one edit to its end; whatever goes wrong ends it quietly in the debug console. */
  private async guard(steps: () => Promise<void>): Promise<void> {
    try {
      await steps();
    } catch (error) {
      logger.debug('>>>>>>>>>> learning edit stopped:', errorText(error));
    } finally {
      this.running = false;
    }
  }
}
