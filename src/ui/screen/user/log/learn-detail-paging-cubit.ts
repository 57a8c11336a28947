import type { LearnDetail } from '@/http/model/word/learn-detail';
import type { LearnDetailPaging } from '@/http/model/word/learn-detail-paging';
import { PagedListCubit } from '@/ui/screen/word/paged-list-cubit';
import { failureText } from '@/ui/screen/word/paging-support';
import { logger } from '@/utils/logger';

import type { LearnDetailPagingRepository } from './learn-detail-paging-repository';
import { LearnDetailPagingState } from './learn-detail-paging-state';

/**
 * The learning log, kept across runs. A failed load of any kind (no connection, a status outside
 * 2xx, a reply that cannot be decoded) ends in `failure`, so the screen never waits forever.
 */
export class LearnDetailPagingCubit extends PagedListCubit<LearnDetailPagingState> {
  /** The entries of the last page taken in, to tell a new page from a repeated record. */
  private lastContent: LearnDetail[] | null = null;

  constructor(readonly repository: LearnDetailPagingRepository) {
    super(LearnDetailPagingState, 'LearnDetailPagingCubit');
  }

  /**
   * A next page and a reload only from `success` (the screen decides about the last page); the
   * first load runs in every status.
   */
  protected override mayLoadMore(): boolean {
    return this.state.status === 'success';
  }

  /** Forgets everything (at sign-in). */
  override async clear(): Promise<void> {
    this.reload();
    this.change({
      status: 'initial',
      logDetailList: [],
      pageIndex: 1,
      totalPages: 0,
      hasReachedMax: true,
    });
  }

  protected async load(page: number, append: boolean, stale: () => boolean): Promise<void> {
    let paging: LearnDetailPaging;
    try {
      paging = await this.repository.loadLearnDetailPaging(page);
    } catch (error) {
      logger.debug('>>>>>>>> loading the learning log failed:', failureText(error));
      if (!stale()) this.change({ status: 'failure' });
      return;
    }
    if (stale()) return;
    const fresh = paging.content !== this.lastContent;
    this.lastContent = paging.content;
    let logDetailList = paging.content;
    if (append) {
      logDetailList = fresh
        ? [...this.state.logDetailList, ...paging.content]
        : this.state.logDetailList;
    }
    this.change({
      status: 'success',
      logDetailList,
      pageIndex: paging.pageIndex,
      totalPages: paging.totalPages,
      hasReachedMax: paging.pageIndex >= paging.totalPages,
    });
  }
}
