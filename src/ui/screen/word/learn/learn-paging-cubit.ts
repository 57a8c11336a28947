import type { Learn } from '@/http/model/word/learn';
import type { Word } from '@/http/model/word/word';
import { WordLearnState } from '@/http/model/word/word-learn-state';
import { PagedListCubit } from '@/ui/screen/word/paged-list-cubit';
import { failureText, loadPage } from '@/ui/screen/word/paging-support';
import { clock } from '@/utils/clock';
import { formatDateTime } from '@/utils/date-time-text';
import { logger } from '@/utils/logger';

import type {
  LearnPagingRepository,
  PracticeAnswer,
  ReviewPageReport,
} from './learn-paging-repository';
import { LearnPagingState } from './learn-paging-state';

/** One answer of the dictation or the guessing practice. */
export interface PracticeReport {
  answer: string;
  enterTime: Date;
  /** The learning entry the answer belongs to. */
  learn: Learn;
  /** What was asked: the entry's spelling. */
  question: string;
  succeed: boolean;
  tryTimes: number;
}

/** One answered page of the daily review, with the learning entry it belongs to. */
export interface ReviewReport extends ReviewPageReport {
  learnId: string;
}

/**
 * The user's learning list, kept across screens and runs. Practice and review reports change its
 * entries in place; an edit shows `prepare` while it runs and always returns to `success`.
 */
export class LearnPagingCubit extends PagedListCubit<LearnPagingState> {
  constructor(readonly repository: LearnPagingRepository) {
    super(LearnPagingState, 'LearnPagingCubit');
  }

  /** Forgets the list (at sign-in); the counters and the error stay. */
  override async clear(): Promise<void> {
    this.reload();
    this.change({
      status: 'initial',
      learnList: [],
      pageIndex: 1,
      totalPages: 0,
      hasReachedMax: true,
    });
  }

  /** Drops the word's entry from the loaded list; no request. */
  async removeLearn(word: Word): Promise<void> {
    this.change({ status: 'prepare' });
    const list = this.state.learnList;
    const at = list.findIndex((l) => l.word.wordId === word.wordId);
    const learnList = at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    this.change({ status: 'success', learnList });
  }

  /**
   * Reports a dictation answer. The entry's dictation count follows the service's reply; the
   * status returns to `success` in every case. A request without a usable reply rejects, after
   * that.
   */
  enterListen(report: PracticeReport): Promise<void> {
    return this.practice(report, (answer) => this.repository.enterListen(answer), 'listenTimes');
  }

  /** Reports a guessing answer, as `enterListen` does a dictation answer. */
  enterPuzzle(report: PracticeReport): Promise<void> {
    return this.practice(report, (answer) => this.repository.enterPuzzle(answer), 'puzzleTimes');
  }

  /**
   * Reports one answered review page. Only the page that completes the word marks the list with
   * `prepare` and takes the service's counts into the entry; it always returns to `success`. A
   * request without a usable reply rejects, after that.
   */
  async enterLearnDetail(report: ReviewReport): Promise<void> {
    const { completed } = report;
    if (completed) this.change({ status: 'prepare' });
    let reply;
    try {
      reply = await this.repository.enterLearnDetail(report);
    } catch (error) {
      logger.debug('>>>>>>>> review report failed:', failureText(error));
      if (completed) this.change({ status: 'success' });
      throw error;
    }
    if (!completed) return;
    const entry = this.state.learnList.find((l) => l.learnId === report.learnId);
    if (reply !== null && entry !== undefined) {
      entry.reviewTimes = reply.reviewTimes ?? 0;
      entry.succeedTimes = reply.succeedTimes ?? 0;
      entry.forgetTimes = reply.forgetTimes ?? 0;
      entry.eventId = report.eventId;
      entry.lastTime = reply.leaveTime ?? (await formatDateTime(clock.now()));
      if (reply.nextTime !== null) entry.nextTime = reply.nextTime;
      entry.state = reply.learnState ?? WordLearnState.unused;
    }
    this.change({ status: 'success' });
  }

  private async practice(
    report: PracticeReport,
    send: (answer: PracticeAnswer) => Promise<Learn | null>,
    counter: 'listenTimes' | 'puzzleTimes',
  ): Promise<void> {
    this.change({ status: 'prepare' });
    // Taken before the request: the count lands on the entry the practice screen was given, also
    // when the list is reloaded while the report is on its way.
    const entry = this.state.learnList.find((l) => l.learnId === report.learn.learnId);
    let reply: Learn | null;
    try {
      reply = await send({
        answer: report.answer,
        enterTime: report.enterTime,
        question: report.question,
        succeed: report.succeed,
        tryTimes: report.tryTimes,
        wordId: report.learn.word.wordId,
      });
    } catch (error) {
      logger.debug('>>>>>>>> practice report failed:', failureText(error));
      this.change({ status: 'success' });
      throw error;
    }
    if (reply !== null && entry !== undefined) entry[counter] = reply[counter];
    this.change({ status: 'success' });
  }

  protected async load(page: number, append: boolean, stale: () => boolean): Promise<void> {
    const loaded = await loadPage(
      () => this.repository.loadLearnPaging(page),
      append,
      () => this.state.learnList,
      'the learning list',
    );
    if (stale()) return;
    if (loaded.paging === null) {
      this.change({ status: 'failure', error: loaded.message });
      return;
    }
    const paging = loaded.paging;
    this.change({
      status: 'success',
      learnList: loaded.list,
      pageIndex: paging.pageIndex,
      totalPages: paging.totalPages,
      extra: paging.extra,
      hasReachedMax: paging.pageIndex >= paging.totalPages,
    });
  }
}
