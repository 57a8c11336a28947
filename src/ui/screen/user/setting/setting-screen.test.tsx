/*
 * Mounts the settings screen over an in-memory preference store and compares what the tiles show
 * with the raw text that gets stored. `open` installs a fresh store, renders the screen and moves
 * fake time past the loading delay; the other helpers then find a tile by its title, move its
 * slider or read a key back. The store is a shared variable that `open` replaces, so `stored` has
 * a meaning only after it. Fake timers have to be in place before `open`, because the loading
 * delay and the one-second hour checks both run on `setTimeout`. Raw values carry a type prefix:
 * `b:` for booleans, `d:` for numbers and `s:` for text.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/http/api';
import { FakeHttpClient, fieldsOf, jsonReply } from '@/test/fake-http';
import type { MemoryPreferences } from '@/test/memory-preferences';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { logger } from '@/utils/logger';

import { SettingScreen } from '.';

// In jsdom the Ionic controls do not come alive: rows are tapped through their text, and a slider
// movement is the range's own input event, as the control sends it.

let store: MemoryPreferences;

// Ionic otherwise picks its look from the detected platform; a fixed mode keeps the drawn controls
// the same on every machine.
beforeAll(() => setupIonicReact({ mode: 'md' }));

// The screen's first drawing in a file also sets up each custom element it shows, which costs as
// much again as a test; it is done once here, before the tests.
beforeAll(async () => {
  logger.setEnabled(false);
  // `open` advances fake time, so the fakes must be installed before it, here as well as in
  // `beforeEach`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await open();
  // Unmounts the warm-up screen, so the first test does not find two screens in the document.
  cleanup();
  vi.useRealTimers();
  logger.setEnabled(true);
});

beforeEach(async () => {
  logger.setEnabled(false);
  // Only the two timeout functions are faked. Promises keep running by themselves, so awaiting a
  // store write needs no timer to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the screen's `clearTimeout` reaches the
  // same fake clock that holds its timer.
  cleanup();
  vi.useRealTimers();
  // `ApiService` is shared by all tests; this takes back the client and base URL that the forcing
  // test installs.
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  logger.setEnabled(true);
});

/**
 * `raw` holds the stored text by key, prefix included, as in `d:18`; an empty object stands for a
 * first visit.
 */
async function open(raw: Record<string, string> = {}) {
  // The store has to be there before the tiles mount, since the load switches read their values in
  // their first render.
  store = await installMemoryPreferences(raw);
  const view = render(
    <IonApp>
      <SettingScreen />
    </IonApp>,
  );
  // 500 ms is the screen's list delay. Advancing inside `act` lets React draw the groups and run
  // their mount effects before the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(500));
  return view;
}

/**
 * Writes are still pending right after a tap, so they are flushed before the raw text is read.
 */
async function stored(key: string): Promise<string | null> {
  await act(() => store.prefs.flush());
  return store.raw(key);
}

/** The tile (its container) whose title is `title`. */
function tile(title: string): HTMLElement {
  // `closest` walks up to the nearest container, so for a slider nested in a switch tile the
  // result is the slider's own tile and not the switch around it.
  const heading = screen.getByText(title, { selector: 'h3' });
  return heading.closest('.settings-container') as HTMLElement;
}

function range(title: string): HTMLIonRangeElement {
  return tile(title).querySelector('ion-range')!;
}

/**
 * Sends the value as it is, without clamping or snapping to a step. Each call counts as one
 * movement, so on an hour slider each call also schedules one check.
 */
function slide(title: string, value: number): void {
  act(() => {
    range(title).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
}

/**
 * Both titles must match the tiles character for character: the start title has full-width
 * parentheses, the end title plain ones.
 */
const START = '日历提醒开始时间（不能大于结束时间）';
const END = '日历提醒结束时间(不能小于开始时间)';

/**
 * The 21 keys in screen order, each with the raw text a first visit leaves behind. A new tile with
 * its own key needs a row here, or its default goes unchecked.
 */
const defaults: Array<[string, string]> = [
  ['pref_key_review_force', 'b:true'],
  ['pref_key_review_limit', 'd:15'],
  ['pref_key_listen_limit', 'd:15'],
  ['pref_key_puzzle_limit', 'd:15'],
  ['pref_key_listen_load', 'b:true'],
  ['pref_key_listen_load_number', 'd:15'],
  ['pref_key_choose_load', 'b:true'],
  ['pref_key_choose_load_number', 'd:15'],
  ['pref_key_review_audio', 'b:true'],
  ['pref_key_review_audio_background', 'b:true'],
  ['pref_key_review_audio_touch', 'b:true'],
  ['pref_key_review_audio_correct', 'b:true'],
  ['pref_key_review_audio_error', 'b:true'],
  ['pref_key_review_audio_complete', 'b:true'],
  ['pref_key_review_audio_failure', 'b:true'],
  ['pref_key_calendar_remind_start', 'd:8'],
  ['pref_key_calendar_remind_end', 'd:22'],
  ['pref_key_calendar_remind_gap', 'd:60'],
  ['pref_key_voice_us', 's:美式_A'],
  ['pref_key_voice_gb', 's:英式_A'],
  ['pref_key_example_voice', 's:美式_A'],
];

describe('SettingScreen', () => {
  // Renders by hand instead of through `open`, which would already have moved past the loading
  // view.
  it('shows the loading view for 500 ms after its first frame, then the three groups', async () => {
    store = await installMemoryPreferences();
    render(
      <IonApp>
        <SettingScreen />
      </IonApp>,
    );
    expect(screen.getByText('设置')).toBeInTheDocument();
    expect(screen.getByTestId('loading-progress')).toHaveTextContent('正在载入...');
    // 499 ms and then 1 ms pin the delay from both sides: no list just before 500, the list
    // exactly at 500.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.queryByTestId('setting-list')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    const groups = screen.getAllByRole('region').map((g) => g.getAttribute('aria-label'));
    expect(groups).toEqual(['复习设置', '复习提醒', '发音设置']);
  });

  it('a first visit on an empty store writes every key with its default and type', async () => {
    await open();
    // The key stands on both sides of the comparison so that a failure names the setting
    // concerned.
    for (const [key, raw] of defaults) expect([key, await stored(key)]).toEqual([key, raw]);
    expect(screen.getByText('最多获取 15 个最新添加的单词进行听写')).toBeInTheDocument();
    expect(screen.getByText('最多获取 15 个最新添加的单词进行猜词')).toBeInTheDocument();
  });

  it('shows stored values and writes nothing over them', async () => {
    await open({
      pref_key_listen_load: 'b:false',
      pref_key_choose_load_number: 'd:33.9',
      pref_key_voice_gb: 's:英式_J',
    });
    expect(screen.getByText('仅获取未听写过的单词进行听写')).toBeInTheDocument();
    // 33.9 is cut to 33 for the text only; the stored fraction must survive the visit, as the
    // check of the raw value below shows.
    expect(screen.getByText('最多获取 33 个最新添加的单词进行猜词')).toBeInTheDocument();
    expect(screen.queryByText('听写最多获取单词数')).toBeNull();
    expect(await stored('pref_key_listen_load')).toBe('b:false');
    expect(await stored('pref_key_choose_load_number')).toBe('d:33.9');
    // The chosen name appears twice in the tile: once in the header and once in its radio row.
    expect(within(tile('单词英式发音类型（人名）')).getAllByText('英式_J')).toHaveLength(2);
  });

  it('the dictation description follows the switch and, at once, its slider', async () => {
    await open({ pref_key_listen_load_number: 'd:18' });
    const title = screen.getByText('如何获取听写单词');
    fireEvent.click(title);
    expect(screen.getByText('仅获取未听写过的单词进行听写')).toBeInTheDocument();
    expect(screen.queryByText('听写最多获取单词数')).toBeNull();
    expect(await stored('pref_key_listen_load')).toBe('b:false');
    fireEvent.click(title);
    // 18 comes back from the store: the slider was off screen while the switch was off and could
    // not supply it.
    expect(screen.getByText('最多获取 18 个最新添加的单词进行听写')).toBeInTheDocument();
    slide('听写最多获取单词数', 23);
    // Checked before any write is awaited, because the slider hands its value straight to the
    // description.
    expect(screen.getByText('最多获取 23 个最新添加的单词进行听写')).toBeInTheDocument();
    expect(await stored('pref_key_listen_load_number')).toBe('d:23');
    // The guessing description is its own.
    expect(screen.getByText('最多获取 15 个最新添加的单词进行猜词')).toBeInTheDocument();
  });

  it('the guessing description shows the stored number right after switching on', async () => {
    await open({ pref_key_choose_load: 'b:false', pref_key_choose_load_number: 'd:41' });
    expect(screen.getByText('仅获取未猜词过的单词进行猜词')).toBeInTheDocument();
    fireEvent.click(screen.getByText('如何获取猜词单词'));
    expect(screen.getByText('最多获取 41 个最新添加的单词进行猜词')).toBeInTheDocument();
  });

  it('forcing off hides the limits, keeps them, and the service then gets -1', async () => {
    const http = new FakeHttpClient().respond(() => jsonReply({ code: 0, data: {} }));
    ApiService.useHttpClient(http);
    ApiService.setBaseUrl('http://svc.test');
    await open();
    slide('强制复习单词数', 20);
    expect(await stored('pref_key_review_limit')).toBe('d:20');
    // A function, not a value, because `http.last` changes with each request.
    const limits = () => fieldsOf(http.last).filter(([name]) => name.endsWith('Limit'));
    await ApiService.addLearnCheck();
    expect(limits()).toEqual([
      ['reviewLimit', '20'],
      ['listenLimit', '15'],
      ['puzzleLimit', '15'],
    ]);
    await ApiService.addLearn('7', '0', false, [], [], null);
    // The two calls write the same number differently: `addLearnCheck` sends 20 and `addLearn`
    // sends 20.0. The same holds for -1 and -1.0 further down.
    expect(limits()[0]).toEqual(['reviewLimit', '20.0']);

    fireEvent.click(screen.getByText('强制复习、听写、猜词'));
    for (const title of ['强制复习单词数', '强制听写单词数', '强制猜词单词数']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(await stored('pref_key_review_force')).toBe('b:false');
    // The limit stays 20 in the store while the service gets -1, so the -1 follows from the switch
    // and never overwrites the user's number.
    expect(await stored('pref_key_review_limit')).toBe('d:20');
    await ApiService.addLearnCheck();
    expect(limits().map(([, v]) => v)).toEqual(['-1', '-1', '-1']);
    await ApiService.addLearn('7', '0', false, [], [], null);
    expect(limits().map(([, v]) => v)).toEqual(['-1.0', '-1.0', '-1.0']);

    fireEvent.click(screen.getByText('强制复习、听写、猜词'));
    expect(within(tile('强制复习单词数')).getByText('20')).toBeInTheDocument();
  });

  it('offers whole steps: the gap in tens from 10 to 120, the others one by one', async () => {
    await open();
    // The last column is the number of steps, (max - min) / step: (120 - 10) / 10 = 11 for the
    // gap, 23 - 5 = 18 for the hours and 50 - 5 = 45 for the word counts.
    const cases: Array<[string, number, number, number, string]> = [
      ['日历提醒时间间隔（分钟）', 10, 120, 10, '11'],
      [START, 5, 23, 1, '18'],
      [END, 5, 23, 1, '18'],
      ['强制复习单词数', 5, 50, 1, '45'],
      ['听写最多获取单词数', 5, 50, 1, '45'],
    ];
    for (const [title, min, max, step, divisions] of cases) {
      const r = range(title);
      expect([title, r.min, r.max, r.step, r.snaps, r.dataset.divisions]).toEqual([
        title,
        min,
        max,
        step,
        true,
        divisions,
      ]);
    }
  });

  it('choosing the fifth American speaker stores it and shows its name in the header', async () => {
    await open();
    const us = tile('单词美式发音类型（人名）');
    const rows = [...us.querySelectorAll('.settings-tile .settings-tile__title')].map(
      (t) => t.textContent,
    );
    expect(rows).toEqual(['美式_A', '美式_B', '美式_C', '美式_E', '美式_F', '美式_K', '美式_P']);
    const example = tile('例句发音类型（人名）');
    // Seven American and six British speakers share this tile.
    expect(example.querySelectorAll('.settings-tile')).toHaveLength(13);
    fireEvent.click(within(us).getByText('美式_F', { selector: '.settings-tile h3' }));
    expect(await stored('pref_key_voice_us')).toBe('s:美式_F');
    expect(us.querySelector('.settings-tile__row--header')).toHaveTextContent('美式_F');
    // The example voice offers the same American names but has its own key, so choosing a word
    // voice leaves it alone.
    expect(await stored('pref_key_example_voice')).toBe('s:美式_A');
  });
});

describe('the reminder-hour cross checks', () => {
  // Columns: label, stored values, slider moved, its new hour, key to read, raw text after the
  // check. The fractional rows show that only the other hour is cut: an end of 22.7 counts as 22,
  // so a start of 22 is corrected; a start of 8.9 counts as 8, so an end of 9 stays.
  it.each<[string, Record<string, string>, string, number, string, string]>([
    ['end 22, start to 22', {}, START, 22, 'pref_key_calendar_remind_start', 'd:8'],
    ['end 22, start to 23', {}, START, 23, 'pref_key_calendar_remind_start', 'd:8'],
    [
      'end 22.7, start to 22',
      { pref_key_calendar_remind_end: 'd:22.7' },
      START,
      22,
      'pref_key_calendar_remind_start',
      'd:8',
    ],
    ['end 22, start to 21', {}, START, 21, 'pref_key_calendar_remind_start', 'd:21'],
    ['start 8, end to 8', {}, END, 8, 'pref_key_calendar_remind_end', 'd:22'],
    ['start 8, end to 5', {}, END, 5, 'pref_key_calendar_remind_end', 'd:22'],
    [
      'start 8.9, end to 9',
      { pref_key_calendar_remind_start: 'd:8.9' },
      END,
      9,
      'pref_key_calendar_remind_end',
      'd:9',
    ],
  ])('%s', async (_name, raw, title, value, key, after) => {
    await open(raw);
    slide(title, value);
    await act(() => vi.advanceTimersByTimeAsync(999));
    // One millisecond before the check the moved value is still stored as it was sent.
    expect(await stored(key)).toBe(`d:${value}`);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await stored(key)).toBe(after);
    // `slice(2)` drops the `d:` prefix; the tile must show the corrected hour too, not only the
    // store.
    expect(within(tile(title)).getByText(after.slice(2))).toBeInTheDocument();
  });

  it('start 5, end 6, start to 6: the start goes to 8, above the end, and stays there', async () => {
    await open({ pref_key_calendar_remind_start: 'd:5', pref_key_calendar_remind_end: 'd:6' });
    slide(START, 6);
    // 6 >= 6 triggers the correction to 8 although the end is 6. The correction is no slider
    // movement and schedules nothing, so ten more seconds change neither hour.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await stored('pref_key_calendar_remind_start')).toBe('d:8');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(await stored('pref_key_calendar_remind_start')).toBe('d:8');
    expect(await stored('pref_key_calendar_remind_end')).toBe('d:6');
  });

  it('each movement has its own check, reading the value stored when it runs', async () => {
    await open();
    // The movements come at 0, 500 and 1000 ms, so their checks fall at 1000, 1500 and 2000. The
    // first check finds 12, which is below 22, and changes nothing; the one at 1500 already finds
    // 23 and corrects it.
    slide(START, 22);
    await act(() => vi.advanceTimersByTimeAsync(500));
    slide(START, 12);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(await stored('pref_key_calendar_remind_start')).toBe('d:12');
    slide(START, 23);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The second movement's check reads 23.
    expect(await stored('pref_key_calendar_remind_start')).toBe('d:8');
  });

  it('still corrects after the screen has closed', async () => {
    const view = await open();
    slide(END, 7);
    // Unmounting does not cancel the check: an end of 7 is not after the default start of 8, so 22
    // is written with no screen left.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await stored('pref_key_calendar_remind_end')).toBe('d:22');
  });
});
