import * as Texts from '@/config/texts';
import { ApiService } from '@/http/api';
import type { ApiMapResponse } from '@/http/model/api-response';
import type { JsonObject } from '@/http/model/json';
import { DecodeError, optionalEnum, optionalText } from '@/http/model/json';
import { Word } from '@/http/model/word/word';
import type { WordExtra } from '@/http/model/word/word-extra';
import { WordLearnState } from '@/http/model/word/word-learn-state';
import { WordPaging } from '@/http/model/word/word-paging';
import type { PageAnswer } from '@/ui/screen/word/paging-support';
import { takeCountedReply } from '@/ui/screen/word/paging-support';
import { LocalStorage } from '@/utils/local-storage';
import { SessionKeys } from '@/utils/pref-keys';
import { SharedPrefUtil } from '@/utils/shared-pref-util';

/** The operations of the service client this repository calls. */
export type WordPagingApi = Pick<
  typeof ApiService,
  'loadWord' | 'loadWord4Guest' | 'getWord' | 'openWord' | 'addLearn' | 'removeLearn'
>;

/** A whole word for the detail screen: null on a refusal, with the envelope's code and message. */
export interface WordAnswer {
  readonly word: Word | null;
  readonly code: number;
  /** Null on success. */
  readonly message: string | null;
}

/** The service's message, or the shared text of a refusal without one. */
function refusalText(message: string | null): string {
  return message !== null && message !== '' ? message : Texts.refused;
}

/** The learning record's id and state of an accepted add; a member that is unusable is null. */
function addedLearning(data: JsonObject | null): {
  learnId: string | null;
  state: WordLearnState | null;
} {
  if (data === null) return { learnId: null, state: null };
  let learnId: string | null = null;
  let state: WordLearnState | null = null;
  try {
    learnId = optionalText(data, 'learnId');
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
  }
  try {
    state = optionalEnum(data, 'state', WordLearnState.values);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
  }
  return { learnId, state };
}

/**
 * The word library's pages, whole words for the detail screen and the learning edits. It keeps one
 * page record that every load overwrites; its counters record is the one the list state shows, so
 * raising or lowering a counter here shows in the current state at once.
 */
export class WordPagingRepository {
  private readonly record: WordPaging = WordPaging.empty();
  /** False until a load of this run answered (or the stored counters were taken). */
  private countersKnown = false;

  constructor(private readonly api: WordPagingApi = ApiService) {}

  /** The page record of the last load. */
  get wordPaging(): WordPaging {
    return this.record;
  }

  /**
   * Loads page `pageIndex` (counted from 1). Throws when the request fails or the reply cannot be
   * decoded; the record is then left as it was.
   */
  async loadWordPaging(pageIndex: number): Promise<PageAnswer<WordPaging>> {
    const envelope = LocalStorage.hasToken
      ? await this.api.loadWord(pageIndex)
      : await this.api.loadWord4Guest(pageIndex);
    this.countersKnown = true;
    return takeCountedReply(envelope, this.record, WordPaging.fromJson);
  }

  /** The whole word of a spelling. Throws when the request fails or the word cannot be decoded. */
  async getWord(spelling: string): Promise<WordAnswer> {
    return this.wordOf(await this.api.getWord(spelling));
  }

  /** The whole word of a `wordId`. Throws when the request fails or the word cannot be decoded. */
  async openWord(wordId: string): Promise<WordAnswer> {
    return this.wordOf(await this.api.openWord(wordId));
  }

  /**
   * Adds the word to learning. Answers "" on acceptance, after setting the word's learnId and
   * learnState from the reply and raising the stored counters; otherwise the service's message,
   * or "操作失败" for a refusal without one (an empty answer would read as success).
   */
  async addLearn(
    word: Word,
    reminding: boolean,
    meanings: readonly string[],
    examples: readonly string[],
    nextTime?: Date | null,
  ): Promise<string> {
    const envelope = await this.api.addLearn(
      word.wordId,
      word.eventId,
      reminding,
      meanings,
      examples,
      nextTime,
    );
    if (envelope.code !== 0) return refusalText(envelope.message);
    const learning = addedLearning(envelope.data);
    if (learning.learnId !== null) word.learnId = learning.learnId;
    // The service took the word in, so without a state of its own it is a new one.
    word.learnState = learning.state ?? WordLearnState.added;
    const extra = this.counters();
    extra.wordTotalQty += 1;
    await LocalStorage.setWordTotalQty(extra.wordTotalQty);
    if (reminding) {
      extra.wordLearnQty += 1;
      await LocalStorage.setWordLearnQty(extra.wordLearnQty);
    }
    if (word.reviewing) {
      extra.wordReviewQty += 1;
      await LocalStorage.setWordReviewQty(extra.wordReviewQty);
    }
    return '';
  }

  /**
   * Takes the word out of learning. Answers null on acceptance, after lowering the stored counters
   * by the word's flags (read before the holder clears them); otherwise the refusal's text.
   */
  async removeLearn(word: Word): Promise<string | null> {
    const reminding = word.reminding;
    const reviewing = word.reviewing;
    const envelope = await this.api.removeLearn(word.wordId);
    if (envelope.code !== 0) return refusalText(envelope.message);
    const extra = this.counters();
    if (reminding) {
      extra.wordLearnQty = Math.max(0, extra.wordLearnQty - 1);
      await LocalStorage.setWordLearnQty(extra.wordLearnQty);
    }
    if (reviewing) {
      extra.wordReviewQty = Math.max(0, extra.wordReviewQty - 1);
      await LocalStorage.setWordReviewQty(extra.wordReviewQty);
    }
    return null;
  }

  /**
   * The counters an edit changes. Before any load of this run (the list was restored and not
   * reloaded) they start from the session store, not from zero, so an edit never overwrites the
   * user's stored counts with counts of one.
   */
  private counters(): WordExtra {
    if (!this.countersKnown) {
      this.countersKnown = true;
      const extra = this.record.extra;
      extra.wordTotalQty = SharedPrefUtil.read(SessionKeys.wordTotalQty);
      extra.wordLearnQty = SharedPrefUtil.read(SessionKeys.wordLearnQty);
      extra.wordReviewQty = SharedPrefUtil.read(SessionKeys.wordReviewQty);
    }
    return this.record.extra;
  }

  private wordOf(envelope: ApiMapResponse): WordAnswer {
    if (envelope.code !== 0) return { word: null, code: envelope.code, message: envelope.message };
    const word = Word.fromJson(envelope.data);
    word.opened = true;
    return { word, code: 0, message: null };
  }
}
