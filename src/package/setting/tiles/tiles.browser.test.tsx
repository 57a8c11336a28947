/*
 * Drives the setting tiles with live Ionic elements and real pointer and keyboard input, comparing
 * three things after a gesture: the handler's calls, the raw text in the preference store and what
 * the page shows. A fresh in-memory store is installed before a tile is rendered, because a tile
 * reads its value when it mounts. Checks that count calls first let two frames pass, so that a
 * repeated change would be seen.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import {
  CheckboxSettingsTile,
  RadioSettingsTile,
  SliderSettingsTile,
  SwitchSettingsTile,
} from '@/package/setting/tiles';
import type { MemoryPreferences } from '@/test/memory-preferences';
import { installMemoryPreferences } from '@/test/memory-preferences';
import { logger } from '@/utils/logger';

// The real Ionic controls in Chromium: a tap on a control or on its row changes the setting
// exactly once.

let store: MemoryPreferences;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  logger.setEnabled(false);
});

beforeEach(async () => {
  // Replaced for every test, so a default or change stored by one test cannot decide what the next
  // one displays.
  store = await installMemoryPreferences();
});

afterEach(cleanup);

function show(children: ReactNode) {
  return render(<IonApp style={{ position: 'static' }}>{children}</IonApp>);
}

/**
 * Gives a doubled change the time to show up: it would come from the same tap's events, which
 * are all delivered before two more frames have been drawn.
 */
async function settle(): Promise<void> {
  // The second frame is requested only after the first has been drawn, so the two waits add up.
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

async function stored(key: string): Promise<string | null> {
  // A tile starts its write without handing out a promise, so pending writes are flushed before
  // the raw text is read. That text carries a type prefix, such as b:false or d:70.
  await store.prefs.flush();
  return store.raw(key);
}

describe('controls', () => {
  it('a tap on the switch stores the new value once and calls the handler', async () => {
    const onChange = vi.fn();
    const { container } = show(
      <SwitchSettingsTile
        settingKey="pref_key_review_force"
        defaultValue={true}
        title="强制复习"
        onChange={onChange}
      >
        <div>limits</div>
      </SwitchSettingsTile>,
    );
    const toggle = container.querySelector('ion-toggle')!;
    // The element takes over its state asynchronously; a tap before it holds the stored true would
    // start from an unknown position.
    await waitFor(() => expect(toggle).toHaveProperty('checked', true));

    // This click lands inside the control, so the row's own handler ignores it and the switch's
    // change event is the single source of the call.
    await userEvent.click(toggle);
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(false);
    expect(await stored('pref_key_review_force')).toBe('b:false');
    // The children are rendered only while the value is true, so storing false removes them from
    // the page.
    expect(screen.queryByText('limits')).toBeNull();
    expect(toggle).toHaveProperty('checked', false);

    // The title lies outside the control, so here the row handler flips false to true. The switch
    // then follows the new value, and that must not come back as another change.
    await userEvent.click(screen.getByText('强制复习'));
    await settle();
    // Calls add up over the whole test, one per tap: 1, 2, then 3. A doubled change would put the
    // count ahead.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(await stored('pref_key_review_force')).toBe('b:true');
    expect(screen.getByText('limits')).toBeInTheDocument();

    // The row's own padding: the item hands the tap to the switch, which still counts once.
    await userEvent.click(container.querySelector('ion-item')!, { position: { x: 4, y: 4 } });
    await settle();
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(await stored('pref_key_review_force')).toBe('b:false');
  });

  it('a tap on the check box stores the new value once', async () => {
    const onChange = vi.fn();
    const { container } = show(
      <CheckboxSettingsTile
        settingKey="pref_key_review_audio_touch"
        defaultValue={true}
        title="启用触屏音效"
        onChange={onChange}
      />,
    );
    const checkbox = container.querySelector('ion-checkbox')!;
    await waitFor(() => expect(checkbox).toHaveProperty('checked', true));
    await userEvent.click(checkbox);
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(false);
    expect(await stored('pref_key_review_audio_touch')).toBe('b:false');
  });

  it('selects the stored radio button and stores a tapped one', async () => {
    // Takes the place of the store from the setup step and must come before rendering. The seeded
    // voice differs from the default, so the selection below can only come from the store.
    store = await installMemoryPreferences({ pref_key_voice_gb: 's:英式_D' });
    const onChange = vi.fn();
    const { container } = show(
      <RadioSettingsTile
        settingKey="pref_key_voice_gb"
        defaultValue="英式_A"
        values={[
          ['英式_A', 'Amy'],
          ['英式_D', 'Brian'],
          ['英式_J', 'Emma'],
        ]}
        title="单词英式发音类型（人名）"
        onChange={onChange}
      />,
    );
    const group = container.querySelector('ion-radio-group')!;
    await waitFor(() => expect(group).toHaveProperty('value', '英式_D'));

    // Index 2 is the third pair of the list, 英式_J with the label Emma.
    await userEvent.click(container.querySelectorAll('ion-radio')[2]);
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('英式_J');
    expect(await stored('pref_key_voice_gb')).toBe('s:英式_J');
    expect(group).toHaveProperty('value', '英式_J');
    // The header shows the label of the chosen pair, while the store and the handler get its
    // value.
    expect(container.querySelector('.settings-tile__row--header')).toHaveTextContent('Emma');
  });

  it('the slider stores every movement, shows it without decimals and reports drags', async () => {
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    const { container } = show(
      <SliderSettingsTile
        settingKey="pref_key_calendar_remind_gap"
        defaultValue={60}
        title="日历提醒时间间隔（分钟）"
        min={10}
        max={120}
        step={10}
        onChange={onChange}
        onChangeEnd={onChangeEnd}
      />,
    );
    const range = container.querySelector('ion-range')!;
    await waitFor(() => expect(range).toHaveProperty('value', 60));
    // The step is derived from the stops: (120 − 10) ÷ 10 gives 11 divisions, and 110 ÷ 11 gives
    // 10 again.
    expect(range).toHaveProperty('step', 10);

    // The focusable knob lives in the range's shadow root, which a query on the container does not
    // reach.
    const knob = range.shadowRoot!.querySelector<HTMLElement>('[role="slider"]')!;
    knob.focus();
    await userEvent.keyboard('{ArrowRight}');
    // One arrow key press moves the knob by one step, from 60 to 70.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(70));
    expect(await stored('pref_key_calendar_remind_gap')).toBe('d:70');
    expect(screen.getByText('70')).toBeInTheDocument();

    // Raises the end of a drag directly instead of moving the pointer. The tile stores the value
    // and calls onChange before it calls onChangeEnd, so both handlers and the store end at 90.
    range.dispatchEvent(new CustomEvent('ionKnobMoveEnd', { detail: { value: 90 } }));
    expect(onChangeEnd).toHaveBeenCalledWith(90);
    expect(onChange).toHaveBeenLastCalledWith(90);
    expect(await stored('pref_key_calendar_remind_gap')).toBe('d:90');
  });
});
