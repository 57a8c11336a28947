/*
 * Renders the learning log screen around a real cubit whose repository is a mock, so a test
 * decides when and how a page arrives. A test either lets the screen load by itself or emits a
 * state into the cubit, then looks at the rows, the footer and the warning texts. The mock's call
 * list shows which page numbers were asked for, and so whether a scroll, a pull or the mounting
 * itself started a load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appNavigator } from '@/global/navigation/navigator';
import type { ProviderBinding } from '@/global/providers';
import { LearnDetail } from '@/http/model/word/learn-detail';
import type { LearnDetailPaging } from '@/http/model/word/learn-detail-paging';
import { deferred, learnDetailJsonOf, range, setUpListTest } from '@/test/list-holder-fixtures';
import {
  canPull,
  pullToRefresh,
  renderScreen,
  scrollToRemaining,
} from '@/test/paged-list-test-kit';

import { LearnDetailScreen } from '.';
import { LearnDetailPagingCubit } from './learn-detail-paging-cubit';
import type { LearnDetailPagingRepository } from './learn-detail-paging-repository';
import { LearnDetailPagingState } from './learn-detail-paging-state';
import { okHandOutline } from './ok-hand-icon';

/**
 * Runs the fixture JSON through the model's own decoder and lays `changes` over the result. The
 * spread makes a new object per call, so replacing a field of one entry leaves the others alone.
 */
function detail(id: string, changes: Partial<LearnDetail> = {}): LearnDetail {
  return { ...LearnDetail.fromJson(learnDetailJsonOf(id)), ...changes };
}

/** The repository's kept page, `pageIndex` counted from 1. */
function page(ids: string[], pageIndex = 1, totalPages = 3): LearnDetailPaging {
  // `content` is a new array on each call. The cubit compares that array by identity to spot a
  // repeated record, so a page built here counts as fresh. `totalElements` follows from the page
  // count (3 * 20 = 60 by default), however few ids are given.
  return {
    pageIndex,
    pageSize: 20,
    totalPages,
    totalElements: totalPages * 20,
    content: ids.map((id) => detail(id)),
  } as LearnDetailPaging;
}

function holder() {
  // Without an answer set by the test, a load stays pending for good, so it can neither fail nor
  // change the state behind the test's back.
  const loadLearnDetailPaging = vi.fn<(n: number) => Promise<LearnDetailPaging>>(
    () => new Promise(() => undefined),
  );
  // The cast goes through `unknown` because an object literal cannot satisfy the class's private
  // fields. The cubit calls just this one method.
  const repository = { loadLearnDetailPaging } as unknown as LearnDetailPagingRepository;
  const cubit = new LearnDetailPagingCubit(repository);
  // `create` hands out the very cubit the test holds, so a state emitted by the test reaches the
  // rendered screen.
  const bindings: ProviderBinding[] = [{ key: LearnDetailPagingCubit, create: () => cubit }];
  return { cubit, loadLearnDetailPaging, bindings };
}

/**
 * Builds on the initial state, not the current one: a field left out of `change` does not survive
 * from an earlier call. `totalPages` is 3 unless `change` names another number. No load is
 * involved.
 */
function showing(cubit: LearnDetailPagingCubit, change: Partial<LearnDetailPagingState>): void {
  cubit.emit(
    LearnDetailPagingState.copyWith(LearnDetailPagingState.initial(), { totalPages: 3, ...change }),
  );
}

/**
 * A query gives an empty array instead of throwing when there are no rows; it is a function so
 * that each use reads the page as it is then.
 */
const rows = () => screen.queryAllByTestId('learn-log-row');

describe('the learning log', () => {
  beforeEach(async () => {
    await setUpListTest();
  });
  // `appNavigator` is shared by the tests, so spies left on it would reach into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('loads page 1 when empty and shows each answer as a row', async () => {
    const { loadLearnDetailPaging, bindings } = holder();
    const first = page(['1', '2']);
    first.content[0] = detail('1', {
      succeed: false,
      duration: 75,
      enterTime: '2024-05-06 08:30:00',
      learnType: 'spelling',
    });
    loadLearnDetailPaging.mockResolvedValue(first);
    renderScreen(<LearnDetailScreen />, bindings);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(loadLearnDetailPaging).toHaveBeenCalledExactlyOnceWith(1);
    const row = rows()[0];
    expect(row).toHaveAttribute('data-succeed', 'false');
    // 75 seconds split into 1 minute and 15 seconds.
    expect(within(row).getByTestId('learn-log-duration')).toHaveTextContent('1分15秒');
    expect(row).toHaveTextContent('2024-05-06 08:30:00');
    expect(row).toHaveTextContent('spelling');
    expect(row).toHaveTextContent(first.content[0].word.spelling);
    expect(rows()[1]).toHaveAttribute('data-succeed', 'true');
    // Page 1 of 3 gives `hasReachedMax` = (1 >= 3), which is false, so the footer stays visible.
    expect(screen.getByTestId('list-footer')).toHaveAttribute('data-hidden', 'false');
  });

  it('draws the timeline above and below every dot, and an OK hand for a right answer', async () => {
    const { loadLearnDetailPaging, bindings } = holder();
    const first = page(['1', '2']);
    first.content[1] = detail('2', { succeed: false });
    loadLearnDetailPaging.mockResolvedValue(first);
    renderScreen(<LearnDetailScreen />, bindings);
    await waitFor(() => expect(rows()).toHaveLength(2));
    for (const row of rows()) {
      const lines = Array.from(row.querySelectorAll<HTMLElement>('.learn-log-line'));
      // Black with alpha 25 is 25 / 255 = 0.098. Two entries per row mean the first row has a line
      // above its dot and the last one a line below.
      expect(lines.map((line) => line.style.background)).toEqual([
        'rgba(0, 0, 0, 0.098)',
        'rgba(0, 0, 0, 0.098)',
      ]);
    }
    const icon = (row: HTMLElement) =>
      (row.querySelector('.learn-log-icon') as HTMLElement & { icon?: string }).icon;
    expect(icon(rows()[0])).toBe(okHandOutline);
    // Holds for any icon but the OK hand, so the icon for a wrong answer can change without
    // touching this test.
    expect(icon(rows()[1])).not.toBe(okHandOutline);
  });

  it('keeps a restored log until pulled; a pull loads page 1 again', async () => {
    const { cubit, loadLearnDetailPaging, bindings } = holder();
    showing(cubit, { status: 'success', logDetailList: [detail('1')] });
    loadLearnDetailPaging.mockResolvedValue(page(range(1, 20)));
    renderScreen(<LearnDetailScreen />, bindings);
    // Lets pending effects and promises run, so that a load started by mounting would be counted
    // by the next check.
    await act(async () => undefined);
    expect(loadLearnDetailPaging).not.toHaveBeenCalled();
    await pullToRefresh(document.body);
    expect(loadLearnDetailPaging).toHaveBeenCalledExactlyOnceWith(1);
    // A reload replaces the list; appending would have left 21 rows, the restored entry included.
    expect(rows()).toHaveLength(20);
  });

  it('asks for the next page once near the end, also past the last page', async () => {
    const { cubit, loadLearnDetailPaging, bindings } = holder();
    showing(cubit, {
      status: 'success',
      logDetailList: page(range(1, 20)).content,
      pageIndex: 1,
      totalPages: 1,
      hasReachedMax: true,
    });
    renderScreen(<LearnDetailScreen />, bindings);
    // With `hasReachedMax` true the footer is transparent, yet the scroll below still starts a
    // load.
    expect(screen.getByTestId('list-footer')).toHaveStyle({ opacity: '0' });
    const list = screen.getByTestId('learn-detail-list');
    // Keeps page 2 pending across both scrolls. The first one asks for it; the second reaches the
    // very end meanwhile and must not ask again.
    const next = deferred<LearnDetailPaging>();
    loadLearnDetailPaging.mockReturnValueOnce(next.promise);
    await scrollToRemaining(list, 199);
    await scrollToRemaining(list, 0);
    expect(loadLearnDetailPaging.mock.calls).toEqual([[2]]);
    // The reply carries entries 21 to 23 and raises the page count to 2. They are appended: 20 + 3
    // = 23 rows.
    await act(async () => next.resolve(page(range(21, 3), 2, 2)));
    expect(rows()).toHaveLength(23);
  });

  it.each<[string, Partial<LearnDetailPagingState>, string]>([
    ['an empty success', { status: 'success', logDetailList: [] }, '没有数据，下拉刷新'],
    ['a failure', { status: 'failure', logDetailList: [detail('1')] }, '获取数据失败，下拉刷新'],
  ])('%s asks to pull, and the pull loads page 1 from any status', async (_c, change, text) => {
    const { cubit, loadLearnDetailPaging, bindings } = holder();
    // A success with an entry keeps the screen from loading when it mounts, so the one call
    // expected below can come only from the pull.
    showing(cubit, { status: 'success', logDetailList: [detail('9')] });
    renderScreen(<LearnDetailScreen />, bindings);
    await act(async () => showing(cubit, change));
    // The failure state still holds an entry, and the warning has to appear all the same.
    expect(screen.getByTestId('list-warning')).toHaveTextContent(text);
    loadLearnDetailPaging.mockResolvedValue(page(['1', '2', '3']));
    await pullToRefresh(document.body);
    expect(loadLearnDetailPaging).toHaveBeenCalledExactlyOnceWith(1);
    expect(rows()).toHaveLength(3);
  });

  it('shows the entries without the footer while prepared, and plain text when initial', async () => {
    const { cubit, bindings } = holder();
    // The cubit does not enter `prepare` by itself, so the state is emitted by hand.
    showing(cubit, { status: 'prepare', logDetailList: [detail('1')] });
    renderScreen(<LearnDetailScreen />, bindings);
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('list-footer')).toBeNull();
    // `clear` empties the list and sets `initial`, a status in which the screen offers no pull.
    await act(async () => cubit.clear());
    expect(screen.getByTestId('list-empty-text')).toHaveTextContent('没有数据');
    expect(canPull(document.body)).toBe(false);
  });

  it('a load that fails outright ends in the warning, never a lasting spinner', async () => {
    const { loadLearnDetailPaging, bindings } = holder();
    // The cubit catches the rejection and turns it into the status `failure`; the error's own text
    // does not reach the screen.
    loadLearnDetailPaging.mockRejectedValue(new Error('网络连接失败'));
    renderScreen(<LearnDetailScreen />, bindings);
    await waitFor(() =>
      expect(screen.getByTestId('list-warning')).toHaveTextContent('获取数据失败，下拉刷新'),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['词库', 'home'],
    ['听写', 'word/listen'],
    ['猜词', 'word/choose'],
    ['复习', 'word/review'],
  ])('"%s" opens %s, and the back arrow closes the log', (label, route) => {
    // Both navigator calls are stubbed, so the click on a tab leaves the log in place and the back
    // arrow can still be pressed afterwards.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const { cubit, bindings } = holder();
    showing(cubit, { status: 'success', logDetailList: [detail('1')] });
    renderScreen(<LearnDetailScreen />, bindings);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledExactlyOnceWith(route);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
