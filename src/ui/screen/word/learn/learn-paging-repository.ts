import { ApiService } from '@/http/api';
import type { ApiMapResponse } from '@/http/model/api-response';
import type { JsonObject } from '@/http/model/json';
import {
  asObject,
  DecodeError,
  optionalEnum,
  optionalInteger,
  optionalText,
} from '@/http/model/json';
import { Learn } from '@/http/model/word/learn';
import { LearnPaging } from '@/http/model/word/learn-paging';
import { WordLearnState } from '@/http/model/word/word-learn-state';
import type { WordLearnType } from '@/http/model/word/word-learn-type';
import type { PageAnswer } from '@/ui/screen/word/paging-support';
import { failureText, takeCountedReply } from '@/ui/screen/word/paging-support';
import { clock } from '@/utils/clock';
import { formatDateTime } from '@/utils/date-time-text';
import { logger } from '@/utils/logger';

/** The operations of the service client this repository calls. */
export type LearnPagingApi = Pick<
  typeof ApiService,
  'loadLearn' | 'enterPuzzle' | 'enterListening' | 'enterLearnDetail'
>;

/** One answer of the guessing or the dictation practice, as the repository sends it. */
export interface PracticeAnswer {
  answer: string;
  /** When the word was shown. */
  enterTime: Date;
  question: string;
  succeed: boolean;
  /** The practice pass, counted from 1. */
  tryTimes: number;
  wordId: string;
}

/** One answered review page, as the repository sends it. */
export interface ReviewPageReport {
  answer?: string | null;
  /** True on the page that finishes the word's review. */
  completed: boolean;
  enterTime: Date;
  /** The word's reminder event after this page. */
  eventId: number;
  learnType: WordLearnType;
  /** The review session's `LearnLog` id. */
  logId: string;
  /** "yyyy-MM-dd HH:mm:ss"; empty when the word has passed every review interval. */
  nextTime?: string | null;
  question: string;
  succeed: boolean;
}

/**
 * What the service answers to a review page: the members of its `LearnDetail` that the learning
 * list takes over, each null when the reply lacks it.
 */
export interface ReviewPageReply {
  reviewTimes: number | null;
  succeedTimes: number | null;
  forgetTimes: number | null;
  leaveTime: string | null;
  nextTime: string | null;
  learnState: WordLearnState | null;
}

function readReviewPageReply(json: unknown): ReviewPageReply {
  const o = asObject(json);
  return {
    reviewTimes: optionalInteger(o, 'reviewTimes'),
    succeedTimes: optionalInteger(o, 'succeedTimes'),
    forgetTimes: optionalInteger(o, 'forgetTimes'),
    leaveTime: optionalText(o, 'leaveTime'),
    nextTime: optionalText(o, 'nextTime'),
    learnState: optionalEnum(o, 'learnState', WordLearnState.values),
  };
}

/** A record of an accepted report, or null when the reply has none or an unreadable one. */
function replyRecord<T>(
  what: string,
  envelope: ApiMapResponse,
  read: (json: unknown) => T,
): T | null {
  if (envelope.code !== 0) return null;
  if (envelope.data === null) return null;
  return readOrNull(what, envelope.data, read);
}

function readOrNull<T>(what: string, data: JsonObject, read: (json: unknown) => T): T | null {
  try {
    return read(data);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    logger.debug(`>>>>>>>> unreadable ${what} reply:`, failureText(error));
    return null;
  }
}

/**
 * The learning list's pages and the reports of practice and review answers. It keeps one page
 * record that every load overwrites; the list state shows its counters record.
 */
export class LearnPagingRepository {
  private readonly record: LearnPaging = LearnPaging.empty();

  constructor(private readonly api: LearnPagingApi = ApiService) {}

  /** The page record of the last load. */
  get learnPaging(): LearnPaging {
    return this.record;
  }

  /**
   * Loads page `pageIndex` (counted from 1). Throws when the request fails or the reply cannot be
   * decoded; the record is then left as it was.
   */
  async loadLearnPaging(pageIndex: number): Promise<PageAnswer<LearnPaging>> {
    const envelope = await this.api.loadLearn(pageIndex);
    return takeCountedReply(envelope, this.record, LearnPaging.fromJson);
  }

  /** Reports a guessing answer; the service's updated entry, or null (refused, unreadable). */
  async enterPuzzle(answer: PracticeAnswer): Promise<Learn | null> {
    const envelope = await this.api.enterPuzzle(await practiceReport(answer));
    return replyRecord('guessing report', envelope, Learn.fromJson);
  }

  /** Reports a dictation answer; the service's updated entry, or null (refused, unreadable). */
  async enterListen(answer: PracticeAnswer): Promise<Learn | null> {
    const envelope = await this.api.enterListening(await practiceReport(answer));
    return replyRecord('dictation report', envelope, Learn.fromJson);
  }

  /**
   * Reports a review page. Null on a refusal or an unreadable reply; an accepted reply without
   * data reads as a record without members.
   */
  async enterLearnDetail(report: ReviewPageReport): Promise<ReviewPageReply | null> {
    const leftAt = clock.now();
    const envelope = await this.api.enterLearnDetail({
      answer: report.answer ?? '',
      completed: report.completed,
      enterTime: await formatDateTime(report.enterTime),
      eventId: report.eventId,
      learnType: report.learnType,
      leaveTime: await formatDateTime(leftAt),
      logId: report.logId,
      nextTime: report.nextTime,
      question: report.question,
      succeed: report.succeed,
    });
    if (envelope.code !== 0) return null;
    return readOrNull('review report', envelope.data ?? {}, readReviewPageReply);
  }
}

async function practiceReport(answer: PracticeAnswer) {
  const leftAt = clock.now();
  return {
    answer: answer.answer,
    enterTime: await formatDateTime(answer.enterTime),
    leaveTime: await formatDateTime(leftAt),
    question: answer.question,
    succeed: answer.succeed,
    tryTimes: answer.tryTimes,
    wordId: answer.wordId,
  };
}
