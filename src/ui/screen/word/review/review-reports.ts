// What each review page reports, and the last page's step: moving the word's reminder to its next
// review day and sending the completing report.
import { reviewPeriodDays } from '@/const';
import type { Learn } from '@/http/model/word/learn';
import type { LearnLog } from '@/http/model/word/learn-log';
import type { WordLearnType } from '@/http/model/word/word-learn-type';
import type { ReviewCalendarCode } from '@/ui/widget/word/review-calendar-util';
import { ReviewUtil } from '@/ui/widget/word/review-calendar-util';

/** A page's report before the base adds the word's `learnId`, the visit's `logId` and times. */
export interface PageReport {
  learnType: WordLearnType;
  question: string;
  answer: string;
  succeed: boolean;
  completed: boolean;
  /** The word's reminder event when the report is sent. */
  eventId: number;
  nextTime?: string;
}

const joined = (texts: readonly string[]) => texts.join(', ');

export function meaningReport(learn: Learn, selected: readonly string[], succeed: boolean) {
  return {
    learnType: 'meaning',
    question: joined(learn.learnMeanings),
    answer: joined(selected),
    succeed,
    completed: false,
    eventId: learn.eventId,
  } satisfies PageReport;
}

/** The pronunciation page never fails: it is not required. */
export function pronounceReport(learn: Learn, recognized: string | null) {
  return {
    learnType: 'pronounce',
    question: learn.word.spelling,
    answer: recognized ?? '',
    succeed: true,
    completed: false,
    eventId: learn.eventId,
  } satisfies PageReport;
}

export function spellingReport(learn: Learn, shown: string, succeed: boolean) {
  return {
    learnType: 'spelling',
    question: learn.word.spelling,
    answer: shown,
    succeed,
    completed: false,
    eventId: learn.eventId,
  } satisfies PageReport;
}

export function chineseReport(learn: Learn, log: LearnLog, built: string, succeed: boolean) {
  return {
    learnType: 'chinese',
    question: log.example ?? '',
    answer: built,
    succeed,
    completed: false,
    eventId: learn.eventId,
  } satisfies PageReport;
}

/** A wrong last page: the word is not completed. */
export function englishWrongReport(learn: Learn, log: LearnLog, built: string) {
  return {
    learnType: 'english',
    question: log.chinese ?? '',
    answer: built,
    succeed: false,
    completed: false,
    eventId: learn.eventId,
  } satisfies PageReport;
}

export function englishCompletingReport(
  learn: Learn,
  log: LearnLog,
  built: string,
  succeed: boolean,
  nextTime: string,
) {
  return {
    learnType: 'english',
    question: log.chinese ?? '',
    answer: built,
    succeed,
    completed: true,
    eventId: learn.eventId,
    nextTime,
  } satisfies PageReport;
}

export interface LastPageOutcome {
  /** The completing report, or null when none is sent. */
  report: PageReport | null;
  /** The "访问日历错误" toast shows. */
  calendarError: boolean;
}

/**
 * The outcome of a right sentence on the last page once the reminder has been moved. A word past
 * the whole interval table completes as succeeded; otherwise the explanation's having been viewed
 * makes it a forgotten one. Without calendar access (-1) the report still goes out with the time
 * the calendar step worked out, so that a learner who refused the calendar can finish a review;
 * only a missing app calendar (-2) leaves the word without its completing report.
 */
export function lastPageOutcome(
  learn: Learn,
  log: LearnLog,
  built: string,
  code: ReviewCalendarCode,
  nextTime: string,
): LastPageOutcome {
  const calendarError = code < 0;
  if (learn.succeedTimes >= reviewPeriodDays.length) {
    return { report: englishCompletingReport(learn, log, built, true, ''), calendarError };
  }
  if (code === -2) return { report: null, calendarError };
  return {
    report: englishCompletingReport(learn, log, built, !learn.viewed, nextTime),
    calendarError,
  };
}

/** Moves the reminder (the `Learn`'s `eventId` follows), then decides the completing report. */
export async function completeReviewWord(
  learn: Learn,
  log: LearnLog,
  built: string,
): Promise<LastPageOutcome> {
  const move = await ReviewUtil.updateReviewCalendarEvent(learn);
  return lastPageOutcome(learn, log, built, move.code, move.nextTime);
}
