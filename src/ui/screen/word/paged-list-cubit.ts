import { HydratedCubit } from '@/global/bloc/hydrated-cubit';

import type { PageCursor, PagingStatusName, StateChange, StoredState } from './paging-support';

/** The record functions of a list state, as each state declares them. */
export interface PagedStateKind<S> extends StoredState<S> {
  /** Equal states announce nothing. */
  equals(a: S, b: S): boolean;
}

const busy: readonly PagingStatusName[] = ['initial', 'prepare', 'loading'];

/**
 * A paged list kept across screens and runs: its stored form, when a new state is announced, and
 * the first, next and fresh page loads. Subclasses give the storage key and the load itself.
 */
export abstract class PagedListCubit<S extends PageCursor> extends HydratedCubit<S> {
  /** Counts the reloads of the list; a page asked for before the latest one is dropped. */
  private reloads = 0;

  protected constructor(
    private readonly kind: PagedStateKind<S>,
    storageKey: string,
  ) {
    super(kind.initial(), storageKey, kind);
  }

  protected override isSameState(a: S, b: S): boolean {
    return this.kind.equals(a, b);
  }

  /** Loads the first page, replacing the list; shows `loading` only from `initial`. */
  async fetch(): Promise<void> {
    const page = this.firstPage();
    const stale = this.reload();
    if (this.state.status === 'initial') this.change({ status: 'loading' } as StateChange<S>);
    await this.load(page, false, stale);
  }

  /** Appends the next page, when `mayLoadMore`. */
  async fetchMore(): Promise<void> {
    if (!this.mayLoadMore()) return;
    const ticket = this.reloads;
    await this.load(this.state.pageIndex + 1, true, () => ticket !== this.reloads);
  }

  /** Loads a first page again, replacing the list, when `mayLoadMore`. */
  async refresh(): Promise<void> {
    if (!this.mayLoadMore()) return;
    await this.load(this.firstPage(), false, this.reload());
  }

  /**
   * Starts a new run of the list (a first load, a pull, a clear): the replies of every page asked
   * for before it are dropped, so a late next page never lands on the fresh list. Gives the test
   * of the new run's own reply.
   */
  protected reload(): () => boolean {
    const ticket = ++this.reloads;
    return () => ticket !== this.reloads;
  }

  /** The page a fresh list starts from. */
  protected firstPage(): number {
    return 1;
  }

  /** Whether a next or a fresh page may be asked for: not while initial, prepare or loading. */
  protected mayLoadMore(): boolean {
    return !busy.includes(this.state.status);
  }

  protected change(change: StateChange<S>): void {
    this.emit(this.kind.copyWith(this.state, change));
  }

  /**
   * Loads page `page` (counted from 1), appending it to the list or replacing the list. Once
   * `stale()` is true the reply belongs to an earlier run of the list: it changes nothing.
   */
  protected abstract load(page: number, append: boolean, stale: () => boolean): Promise<void>;
}
