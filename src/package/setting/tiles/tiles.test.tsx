/*
 * Checks what the setting tiles store, display and report, using a fresh in-memory preference
 * store for each test. Clicks go to a row's text, and the outcome is read from the page, from the
 * handlers and from the raw stored text once pending writes are flushed. Some tests also write
 * through Settings directly, to tell a silent write from one that notifies mounted tiles. Tiles of
 * one key share state through the notifiers registered while they are mounted, so unmounting after
 * each test matters as much as the new store.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Settings } from '@/package/setting/settings';
import {
  CheckboxSettingsTile,
  RadioSettingsTile,
  SettingsGroup,
  SliderSettingsTile,
  SwitchSettingsTile,
} from '@/package/setting/tiles';
import type { MemoryPreferences } from '@/test/memory-preferences';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { logger } from '@/utils/logger';

// In jsdom the Ionic controls do not come alive (their wrappers load a server build), so these
// tests drive the tiles through their rows and text; the controls themselves are exercised in
// tiles.browser.test.tsx.

let store: MemoryPreferences;

beforeAll(() => {
  // Fixes the Ionic mode, so the rendered markup does not depend on the platform that gets
  // detected.
  setupIonicReact({ mode: 'md' });
  logger.setEnabled(false);
});

beforeEach(async () => {
  store = await installMemoryPreferences();
});

// Unmounting also takes the tiles' notifiers out of the shared registry, so later tests do not
// reach tiles of earlier ones.
afterEach(cleanup);

/** The raw stored text once the writes asked for so far have landed. */
async function stored(key: string): Promise<string | null> {
  // Flushing inside act lets React apply updates that arrive while the writes land, before the
  // caller looks at the page.
  await act(() => store.prefs.flush());
  return store.raw(key);
}

function show(children: ReactNode) {
  return render(<IonApp>{children}</IonApp>);
}

/**
 * A Map keeps insertion order, and the radio buttons are expected in that order.
 */
const voices = new Map([
  ['美式_A', 'Joanna'],
  ['美式_B', 'Matthew'],
  ['美式_F', 'Kendra'],
]);

describe('first display', () => {
  // The defaults are written by an effect after mounting, without any tap. The prefixes show the
  // type kept with each value: b for the switches, d for the slider, s for the chosen voice.
  it('stores the default of every tile whose key is absent', async () => {
    show(
      <>
        <SwitchSettingsTile settingKey="pref_key_review_force" defaultValue={true} title="强制" />
        <CheckboxSettingsTile
          settingKey="pref_key_review_audio_touch"
          defaultValue={true}
          title="触屏"
        />
        <SliderSettingsTile
          settingKey="pref_key_review_limit"
          defaultValue={15}
          title="复习"
          min={5}
          max={50}
        />
        <RadioSettingsTile
          settingKey="pref_key_voice_us"
          defaultValue="美式_A"
          values={voices}
          title="美式"
        />
      </>,
    );
    expect(await stored('pref_key_review_force')).toBe('b:true');
    expect(await stored('pref_key_review_audio_touch')).toBe('b:true');
    expect(await stored('pref_key_review_limit')).toBe('d:15');
    expect(await stored('pref_key_voice_us')).toBe('s:美式_A');
  });

  it('shows a stored value and leaves it in place', async () => {
    // A fractional value tells display from storage: the header rounds 14.6 to 15, while the
    // stored text must keep its decimals.
    store = await installMemoryPreferences({ pref_key_review_limit: 'd:14.6' });
    show(
      <SliderSettingsTile
        settingKey="pref_key_review_limit"
        defaultValue={15}
        title="复习"
        min={5}
        max={50}
      />,
    );
    expect(screen.getByText('15')).toBeInTheDocument(); // 14.6 without decimals
    expect(await stored('pref_key_review_limit')).toBe('d:14.6');
  });

  it('writes the default again for a key that was removed', async () => {
    // False is stored first so that the true found at the end can only come from the default, not
    // from a leftover value.
    await Settings.setValue('pref_key_review_force', false);
    // Writing null removes the key, so to the tile mounted next it is the same as a key that was
    // never stored.
    await Settings.setValue('pref_key_review_force', null);
    show(
      <SwitchSettingsTile settingKey="pref_key_review_force" defaultValue={true} title="强制" />,
    );
    expect(await stored('pref_key_review_force')).toBe('b:true');
    // With no subtitle given, the switch falls back to its built-in label for the enabled state.
    expect(screen.getByText('允许')).toBeInTheDocument();
  });
});

describe('SwitchSettingsTile', () => {
  it('stores a change first, then calls the handler', async () => {
    // Each pair holds the value passed to the handler and the value Settings returns at that very
    // moment. The fallback for the read is true, so a second false proves that the change was
    // already in place when the handler ran.
    const seen: Array<[boolean, boolean]> = [];
    show(
      <SwitchSettingsTile
        settingKey="pref_key_listen_load"
        defaultValue={true}
        title="如何获取听写单词"
        onChange={(value) => seen.push([value, Settings.getValue('pref_key_listen_load', true)])}
      />,
    );
    fireEvent.click(screen.getByText('如何获取听写单词'));
    // No waiting is needed here: the change and the handler call both happen synchronously within
    // the click.
    expect(seen).toEqual([[false, false]]);
    expect(await stored('pref_key_listen_load')).toBe('b:false');
    expect(screen.getByText('禁止')).toBeInTheDocument();
  });

  it('shows its children only while on, with their stored values', async () => {
    show(
      <SwitchSettingsTile settingKey="pref_key_review_force" defaultValue={true} title="强制复习">
        <SliderSettingsTile
          settingKey="pref_key_review_limit"
          defaultValue={15}
          title="强制复习单词数"
          min={5}
          max={50}
        />
      </SwitchSettingsTile>,
    );
    expect(screen.getByText('强制复习单词数')).toBeInTheDocument();

    // Switching off unmounts the slider instead of hiding it with CSS, so its effect cleanup runs
    // and its notifier is unregistered.
    fireEvent.click(screen.getByText('强制复习'));
    expect(screen.queryByText('强制复习单词数')).toBeNull();
    // The hidden slider's notifier left the registry with it.
    expect(Settings.notifiersOf('pref_key_review_limit')).toHaveLength(0);

    // At this point no slider is mounted that could be notified. The new one created by the next
    // tap reads the store as it mounts and therefore shows 23.
    await act(() => Settings.setValue('pref_key_review_limit', 23, { type: 'double' }));
    fireEvent.click(screen.getByText('强制复习'));
    expect(screen.getByText('强制复习单词数')).toBeInTheDocument();
    expect(screen.getByText('23')).toBeInTheDocument();
    // The key exists when the slider returns, so its default of 15 is not written over the 23.
    expect(await stored('pref_key_review_limit')).toBe('d:23');
  });

  it('shows its own subtitle, or the labels when it has none', () => {
    show(
      <>
        <SwitchSettingsTile
          settingKey="pref_key_a"
          defaultValue={true}
          title="A"
          subtitle={'第一行\n第二行'}
        />
        <SwitchSettingsTile
          settingKey="pref_key_b"
          defaultValue={false}
          title="B"
          enabledLabel="开"
          disabledLabel="关"
        />
      </>,
    );
    // A pattern matches part of the text; a plain string would have to match the whole two-line
    // subtitle.
    expect(screen.getByText(/第一行/)).toBeInTheDocument();
    // Tile B starts at false and has no subtitle, so it shows its own disabled label in place of
    // the built-in one.
    expect(screen.getByText('关')).toBeInTheDocument();
  });
});

describe('CheckboxSettingsTile', () => {
  it('flips on a tap of its row, stores, then calls the handler', async () => {
    const onChange = vi.fn();
    show(
      <CheckboxSettingsTile
        settingKey="pref_key_review_audio_error"
        defaultValue={true}
        title="选择错误的音效"
        subtitle="选择错误的词汇时的音效"
        onChange={onChange}
      />,
    );
    // Subtitle and title both belong to the tappable row, so the first click takes true to false
    // and the second one takes it back.
    fireEvent.click(screen.getByText('选择错误的词汇时的音效'));
    expect(onChange).toHaveBeenCalledWith(false);
    expect(await stored('pref_key_review_audio_error')).toBe('b:false');
    fireEvent.click(screen.getByText('选择错误的音效'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(await stored('pref_key_review_audio_error')).toBe('b:true');
  });

  it('shows a label only when it is not empty', () => {
    const { container } = show(
      <CheckboxSettingsTile
        settingKey="pref_key_c"
        defaultValue={false}
        title="C"
        enabledLabel="on"
      />,
    );
    // The box starts unchecked and no label is given for that state. The subtitle is then empty,
    // and the row leaves out its element rather than drawing a blank line.
    expect(container.querySelector('.settings-tile__subtitle')).toBeNull();
    fireEvent.click(screen.getByText('C'));
    expect(screen.getByText('on')).toBeInTheDocument();
  });
});

describe('SliderSettingsTile', () => {
  // Columns are minimum, maximum, step and expected divisions. For the second row, (120 − 10) ÷ 10
  // gives 11; there are 11 intervals, so the slider has 12 positions counting both ends.
  it.each([
    [5, 50, 1, 45],
    [10, 120, 10, 11],
    [5, 23, 1, 18],
  ])('from %d to %d by %d has %d divisions', (min, max, step, divisions) => {
    const { container } = show(
      <SliderSettingsTile
        settingKey="pref_key_s"
        defaultValue={min}
        title="S"
        min={min}
        max={max}
        step={step}
      />,
    );
    // The tile puts its computed count on the element as a plain attribute, which can be read
    // without a working range control.
    expect(container.querySelector('ion-range')).toHaveAttribute(
      'data-divisions',
      String(divisions),
    );
  });

  it('moves to a value written with notification, and only then', async () => {
    show(
      <SliderSettingsTile
        settingKey="pref_key_calendar_remind_start"
        defaultValue={8}
        title="开始"
        min={5}
        max={23}
      />,
    );
    // Without the notify option the store changes but the mounted tile's notifier does not, so the
    // header stays at 8 until something tells it.
    await act(() => Settings.setValue('pref_key_calendar_remind_start', 20, { type: 'double' }));
    expect(screen.getByText('8')).toBeInTheDocument();
    // Writes 22 rather than repeating 20, so the number shown can be traced to the notifying
    // write.
    await act(() =>
      Settings.setValue('pref_key_calendar_remind_start', 22, { type: 'double', notify: true }),
    );
    expect(screen.getByText('22')).toBeInTheDocument();
  });
});

describe('RadioSettingsTile', () => {
  it('opens on a stored value other than its default and stores a tapped choice', async () => {
    // Seeds a voice other than the default before rendering; the header must then open on Matthew,
    // not on Joanna.
    store = await installMemoryPreferences({ pref_key_voice_us: 's:美式_B' });
    const onChange = vi.fn();
    const { container } = show(
      <RadioSettingsTile
        settingKey="pref_key_voice_us"
        defaultValue="美式_A"
        values={voices}
        title="单词美式发音类型（人名）"
        onChange={onChange}
      />,
    );
    // The same element is checked again after the tap, so it has to be updated in place rather
    // than replaced.
    const header = container.querySelector('.settings-tile__row--header')!;
    expect(header).toHaveTextContent('Matthew');
    expect(
      [...container.querySelectorAll('ion-radio')].map((r) => r.getAttribute('aria-label')),
    ).toEqual(['Joanna', 'Matthew', 'Kendra']);

    // Kendra is not yet the choice, so her name appears once and the lookup is unambiguous. After
    // the tap the header carries it too, which is why the last check reads the header element
    // instead of searching the page.
    fireEvent.click(screen.getByText('Kendra'));
    expect(await stored('pref_key_voice_us')).toBe('s:美式_F');
    expect(onChange).toHaveBeenCalledWith('美式_F');
    expect(header).toHaveTextContent('Kendra');
  });
});

describe('rows and groups', () => {
  // The two subtitles sit on either side of the limit: 70 is not greater than 70, while 71 is. The
  // repeated character is a single UTF-16 unit, so the repeat count equals the string length.
  it('takes three lines only for a subtitle longer than 70 characters', () => {
    const { container } = show(
      <>
        <CheckboxSettingsTile
          settingKey="pref_key_70"
          defaultValue={true}
          title="70"
          subtitle={'字'.repeat(70)}
        />
        <CheckboxSettingsTile
          settingKey="pref_key_71"
          defaultValue={true}
          title="71"
          subtitle={'字'.repeat(71)}
        />
      </>,
    );
    const rows = container.querySelectorAll('.settings-tile__row');
    // Rows come back in document order, so the first entry belongs to the tile with 70 characters.
    expect([...rows].map((row) => row.getAttribute('data-three-line'))).toEqual(['false', 'true']);
  });

  it("draws a row's subtitle in the theme's small title style at 13, regular, unless given one", () => {
    show(
      <>
        <CheckboxSettingsTile settingKey="pref_key_a" defaultValue={true} title="a" subtitle="甲" />
        <CheckboxSettingsTile
          settingKey="pref_key_b"
          defaultValue={true}
          title="b"
          subtitle="乙"
          subtitleTextStyle={{ fontSize: 11, color: 0xffff0000 }}
        />
      </>,
    );
    // Reads the inline style, which is where the tile puts a text style, so stylesheet rules have
    // no part in these checks.
    const plain = screen.getByText('甲').style;
    // Only the first font family is compared; the rest of the list may change without breaking the
    // test.
    expect([plain.fontSize, plain.fontWeight, plain.fontFamily.split(',')[0]]).toEqual([
      '13px',
      '400',
      '"Fira Sans"',
    ]);
    expect(plain.color).toBe('rgb(0, 0, 0)');
    const given = screen.getByText('乙').style;
    // A given style replaces the default one as a whole instead of being merged with it, hence the
    // empty font family. The colour 0xffff0000 has alpha ff, red ff and no green or blue, which
    // reads as rgb(255, 0, 0).
    expect([given.fontSize, given.color, given.fontFamily]).toEqual(['11px', 'rgb(255, 0, 0)', '']);
  });

  it('shows the group title upper-cased and its subtitle above a divider', () => {
    const { container } = show(
      <SettingsGroup title="Review 复习设置" subtitle="通过建立日历事件，及时提醒复习">
        <div>tile</div>
      </SettingsGroup>,
    );
    // Upper-casing affects the Latin letters and leaves the Chinese characters as they are.
    expect(screen.getByText('REVIEW 复习设置')).toBeInTheDocument();
    // Subtitle and divider are grouped by a fragment, which adds no element of its own, so they
    // are direct siblings in the page.
    expect(screen.getByText('通过建立日历事件，及时提醒复习').nextElementSibling).toHaveAttribute(
      'role',
      'separator',
    );
    expect(container.querySelector('section')).toHaveTextContent('tile');
  });

  it('keeps two tiles of one key in step, also after one of them is gone', async () => {
    // The flag mounts or unmounts the second tile while the first keeps its position in the tree,
    // and with it its state.
    function Both({ second }: { second: boolean }) {
      return (
        <>
          <div data-testid="first">
            <SwitchSettingsTile settingKey="pref_key_review_audio" defaultValue={true} title="一" />
          </div>
          {second && (
            <div data-testid="second">
              <SwitchSettingsTile
                settingKey="pref_key_review_audio"
                defaultValue={true}
                title="二"
              />
            </div>
          )}
        </>
      );
    }
    const view = show(<Both second />);
    // A change goes to every notifier registered for the key, so a tap on the second tile turns
    // the first one off as well.
    fireEvent.click(screen.getByText('二'));
    expect(screen.getByTestId('first')).toHaveTextContent('禁止');

    // The same IonApp wrapper as in the first render is repeated, because another root element
    // would make React mount the first tile anew instead of keeping it.
    view.rerender(
      <IonApp>
        <Both second={false} />
      </IonApp>,
    );
    // The remaining tile continues from the shared false, so this tap must bring it to true, in
    // its label as in the store.
    fireEvent.click(screen.getByText('一'));
    expect(screen.getByTestId('first')).toHaveTextContent('允许');
    expect(await stored('pref_key_review_audio')).toBe('b:true');
  });
});
