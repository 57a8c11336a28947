import * as Texts from '@/config/texts';
import type { Word } from '@/http/model/word/word';
import { WordLearnState } from '@/http/model/word/word-learn-state';
import { PagedListCubit } from '@/ui/screen/word/paged-list-cubit';
import { failureText, loadPage } from '@/ui/screen/word/paging-support';
import { logger } from '@/utils/logger';
import { random } from '@/utils/random';

import type { WordAnswer, WordPagingRepository } from './word-paging-repository';
import { WordPagingState } from './word-paging-state';

/**
 * The word library list, kept across screens and runs. Loads replace or extend the list; the
 * learning edits change its entries in place and mark the edit with `prepare` until it ends.
 */
export class WordPagingCubit extends PagedListCubit<WordPagingState> {
  constructor(readonly repository: WordPagingRepository) {
    super(WordPagingState, 'WordPagingCubit');
  }

  /** A load, a pull and a warning's retry each show a random page of the library. */
  protected override firstPage(): number {
    return randomStartPage();
  }

  /** Forgets the list (at sign-in); the counters, the last edited word and the error stay. */
  override async clear(): Promise<void> {
    this.reload();
    this.change({
      status: 'initial',
      wordList: [],
      pageIndex: 1,
      totalPages: 0,
      hasReachedMax: true,
    });
  }

  /** The whole word of a spelling, from the list when its details are loaded. Announces nothing. */
  getWord(spelling: string): Promise<WordAnswer> {
    return this.lookUp(
      (w) => w.spelling === spelling,
      () => this.repository.getWord(spelling),
    );
  }

  /** The whole word of a `wordId`, from the list when its details are loaded. Announces nothing. */
  openWord(wordId: string): Promise<WordAnswer> {
    return this.lookUp(
      (w) => w.wordId === wordId,
      () => this.repository.openWord(wordId),
    );
  }

  /**
   * Adds the word to learning (the caller has booked its reminder and set its eventId). Answers ""
   * on success, else the text to show: the service's message, "操作失败" for a refusal without
   * one, "网络异常" when no usable reply came. Always ends in `success`.
   */
  async addLearn(
    word: Word,
    reminding: boolean,
    meanings: readonly string[],
    examples: readonly string[],
    nextTime?: Date | null,
  ): Promise<string> {
    this.change({ status: 'prepare' });
    let text: string;
    try {
      text = await this.repository.addLearn(word, reminding, meanings, examples, nextTime);
    } catch (error) {
      logger.debug('>>>>>>>> adding to learning failed:', failureText(error));
      text = Texts.networkError;
    }
    if (text === '') {
      const entry = this.state.wordList.find((w) => w.wordId === word.wordId);
      if (entry !== undefined) {
        entry.learnId = word.learnId;
        entry.eventId = word.eventId;
        entry.learnState = word.learnState;
      }
    }
    this.change({ status: 'success', word });
    return text;
  }

  /**
   * Takes the word out of learning. Answers null on success (the list entry and the given word
   * then have no learning record, no reminder and the state `removed`), else the text to show.
   * Always ends in `success`.
   */
  async removeLearn(word: Word): Promise<string | null> {
    this.change({ status: 'prepare' });
    let text: string | null;
    try {
      text = await this.repository.removeLearn(word);
    } catch (error) {
      logger.debug('>>>>>>>> leaving learning failed:', failureText(error));
      text = Texts.networkError;
    }
    if (text !== null) {
      this.change({ status: 'success' });
      return text;
    }
    const entry = this.state.wordList.find((w) => w.wordId === word.wordId);
    if (entry !== undefined) leaveLearning(entry);
    leaveLearning(word);
    this.change({ status: 'success', word });
    return null;
  }

  protected async load(page: number, append: boolean, stale: () => boolean): Promise<void> {
    const loaded = await loadPage(
      () => this.repository.loadWordPaging(page),
      append,
      () => this.state.wordList,
      'the word library',
    );
    if (stale()) return;
    if (loaded.paging === null) {
      this.change({ status: 'failure', error: loaded.message });
      return;
    }
    const paging = loaded.paging;
    this.change({
      status: 'success',
      wordList: loaded.list,
      pageIndex: paging.pageIndex,
      totalPages: paging.totalPages,
      extra: paging.extra,
      hasReachedMax: paging.pageIndex >= paging.totalPages,
    });
  }

  private async lookUp(
    matches: (word: Word) => boolean,
    request: () => Promise<WordAnswer>,
  ): Promise<WordAnswer> {
    const known = this.state.wordList.find(matches);
    if (known !== undefined && known.opened) return { word: known, code: 0, message: null };
    const answer = await request();
    if (answer.word === null || known === undefined) return answer;
    // In the list current now: a reload while the request ran may have replaced it.
    const list = this.state.wordList;
    const at = list.indexOf(known) >= 0 ? list.indexOf(known) : list.findIndex(matches);
    if (at >= 0) list[at] = answer.word;
    return answer;
  }
}

/** The start page of the word library: a draw from 0 to 99, where 0 becomes 1. */
export function randomStartPage(): number {
  return Math.max(random.nextInt(100), 1);
}

function leaveLearning(word: Word): void {
  word.learnId = '';
  word.eventId = '';
  word.reminding = false;
  word.reviewing = false;
  word.learnState = WordLearnState.removed;
}
