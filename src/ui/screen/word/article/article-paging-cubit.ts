/*
 * Hands `loadPage` the repository's request and a reader for the list held now, then turns the
 * outcome into a single state change: a failure with its message, or a success with the list and
 * its page numbers.
 */
import { PagedListCubit } from '@/ui/screen/word/paged-list-cubit';
import { loadPage } from '@/ui/screen/word/paging-support';

import type { ArticlePagingRepository } from './article-paging-repository';
import { ArticlePagingState } from './article-paging-state';

/** The study articles, kept across screens and runs. */
export class ArticlePagingCubit extends PagedListCubit<ArticlePagingState> {
  constructor(readonly repository: ArticlePagingRepository) {
    super(ArticlePagingState, 'ArticlePagingCubit');
  }

  protected async load(page: number, append: boolean, stale: () => boolean): Promise<void> {
    const loaded = await loadPage(
      () => this.repository.loadArticlePaging(page),
      append,
      () => this.state.articleList,
      'the articles',
    );
    // The wait may have outlived its purpose; leaving here keeps an outdated answer from changing
    // the state.
    if (stale()) return;
    if (loaded.paging === null) {
      this.change({ status: 'failure', error: loaded.message });
      return;
    }
    const paging = loaded.paging;
    // `hasReachedMax` compares with `>=`: page 2 of 3 leaves it false, page 3 of 3 sets it, and so
    // does page 1 of 0.
    this.change({
      status: 'success',
      articleList: loaded.list,
      pageIndex: paging.pageIndex,
      totalPages: paging.totalPages,
      hasReachedMax: paging.pageIndex >= paging.totalPages,
    });
  }
}
