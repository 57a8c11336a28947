import { HydratedCubit } from '@/global/bloc/hydrated-cubit';
import type { ArticlePaging } from '@/http/model/word/article-paging';
import { logger } from '@/utils/logger';
import type { PageAnswer } from '@/ui/screen/word/paging-support';
import { failureText } from '@/ui/screen/word/paging-support';

import type { ArticlePagingRepository } from './article-paging-repository';
import { ArticlePagingState } from './article-paging-state';
import type { ArticlePagingChange, ArticlePagingStatus } from './article-paging-state';

const busy: readonly ArticlePagingStatus[] = ['initial', 'prepare', 'loading'];

/** The study articles, kept across screens and runs. */
export class ArticlePagingCubit extends HydratedCubit<ArticlePagingState> {
  readonly storageKey = 'ArticlePagingCubit';

  constructor(readonly repository: ArticlePagingRepository) {
    super(ArticlePagingState.initial());
    void this.state;
  }

  toJson(state: ArticlePagingState): unknown {
    return ArticlePagingState.toJson(state);
  }

  fromJson(json: unknown): ArticlePagingState {
    return ArticlePagingState.fromJson(json);
  }

  protected override isSameState(a: ArticlePagingState, b: ArticlePagingState): boolean {
    return ArticlePagingState.equals(a, b);
  }

  /** Loads page 1, replacing the list; shows `loading` only from `initial`. */
  async fetch(): Promise<void> {
    if (this.state.status === 'initial') this.change({ status: 'loading' });
    await this.load(1, false);
  }

  /** Appends the next page; does nothing while initial, prepare or loading. */
  async fetchMore(): Promise<void> {
    if (busy.includes(this.state.status)) return;
    await this.load(this.state.pageIndex + 1, true);
  }

  /** Reloads page 1, replacing the list; does nothing while initial, prepare or loading. */
  async refresh(): Promise<void> {
    if (busy.includes(this.state.status)) return;
    await this.load(1, false);
  }

  private change(change: ArticlePagingChange): void {
    this.emit(ArticlePagingState.copyWith(this.state, change));
  }

  private async load(page: number, append: boolean): Promise<void> {
    let answer: PageAnswer<ArticlePaging>;
    try {
      answer = await this.repository.loadArticlePaging(page);
    } catch (error) {
      logger.debug('>>>>>>>> loading the articles failed:', failureText(error));
      this.change({ status: 'failure' });
      return;
    }
    const paging = answer.paging;
    if (paging === null) {
      this.change({ status: 'failure', error: answer.message });
      return;
    }
    let articleList = paging.content;
    if (append) {
      articleList = answer.received
        ? [...this.state.articleList, ...articleList]
        : this.state.articleList;
    }
    this.change({
      status: 'success',
      articleList,
      pageIndex: paging.pageIndex,
      totalPages: paging.totalPages,
      hasReachedMax: paging.pageIndex >= paging.totalPages,
    });
  }
}
