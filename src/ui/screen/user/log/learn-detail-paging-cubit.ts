import { HydratedCubit } from '@/global/bloc/hydrated-cubit';
import type { LearnDetail } from '@/http/model/word/learn-detail';
import type { LearnDetailPaging } from '@/http/model/word/learn-detail-paging';
import { logger } from '@/utils/logger';
import { failureText } from '@/ui/screen/word/paging-support';

import type { LearnDetailPagingRepository } from './learn-detail-paging-repository';
import { LearnDetailPagingState } from './learn-detail-paging-state';
import type { LearnDetailPagingChange } from './learn-detail-paging-state';

/**
 * The learning log, kept across runs. A failed load of any kind (no connection, a status outside
 * 2xx, a reply that cannot be decoded) ends in `failure`, so the screen never waits forever.
 */
export class LearnDetailPagingCubit extends HydratedCubit<LearnDetailPagingState> {
  readonly storageKey = 'LearnDetailPagingCubit';

  /** The entries of the last page taken in, to tell a new page from a repeated record. */
  private lastContent: LearnDetail[] | null = null;

  constructor(readonly repository: LearnDetailPagingRepository) {
    super(LearnDetailPagingState.initial());
    void this.state;
  }

  toJson(state: LearnDetailPagingState): unknown {
    return LearnDetailPagingState.toJson(state);
  }

  fromJson(json: unknown): LearnDetailPagingState {
    return LearnDetailPagingState.fromJson(json);
  }

  protected override isSameState(a: LearnDetailPagingState, b: LearnDetailPagingState): boolean {
    return LearnDetailPagingState.equals(a, b);
  }

  /** Loads page 1, replacing the list; shows `loading` only from `initial`. Runs in every status. */
  async fetch(): Promise<void> {
    if (this.state.status === 'initial') this.change({ status: 'loading' });
    await this.load(1, false);
  }

  /** Appends the next page; only from `success` (the screen decides about the last page). */
  async fetchMore(): Promise<void> {
    if (this.state.status !== 'success') return;
    await this.load(this.state.pageIndex + 1, true);
  }

  /** Reloads page 1, replacing the list; only from `success`. */
  async refresh(): Promise<void> {
    if (this.state.status !== 'success') return;
    await this.load(1, false);
  }

  /** Forgets everything (at sign-in). */
  override async clear(): Promise<void> {
    this.change({
      status: 'initial',
      logDetailList: [],
      pageIndex: 1,
      totalPages: 0,
      hasReachedMax: true,
    });
  }

  private change(change: LearnDetailPagingChange): void {
    this.emit(LearnDetailPagingState.copyWith(this.state, change));
  }

  private async load(page: number, append: boolean): Promise<void> {
    let paging: LearnDetailPaging;
    try {
      paging = await this.repository.loadLearnDetailPaging(page);
    } catch (error) {
      logger.debug('>>>>>>>> loading the learning log failed:', failureText(error));
      this.change({ status: 'failure' });
      return;
    }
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
