/*
 * Runs HtmlAudioPlayer on a real audio element with the app's own assets: loading, failed and
 * interrupted loads, settings that outlive a load, and release. Players come from one helper that
 * records them, so the cleanup can free them even when a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { assetUrl, AudioInterruptedError, AudioLoadError, HtmlAudioPlayer } from './audio-player';

const players: HtmlAudioPlayer[] = [];

function player(): HtmlAudioPlayer {
  const p = new HtmlAudioPlayer();
  players.push(p);
  return p;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the players over. Releasing one a test already released
  // does nothing.
  for (const p of players.splice(0)) await p.release();
});

describe('HtmlAudioPlayer', () => {
  it('resolves asset paths against the app base', () => {
    expect(assetUrl('assets/audio/click.mp3')).toBe(
      new URL('/assets/audio/click.mp3', document.baseURI).href,
    );
  });

  it.each(['click', 'success', 'error', 'failure', 'move_up', 'move_down', 'music'])(
    'loads the %s asset and knows its length',
    async (name) => {
      const p = player();
      const duration = await p.setAsset(`assets/audio/${name}.mp3`);
      // In milliseconds.
      expect(duration).toBeGreaterThan(50);
      expect(p.state).toBe('ready');
    },
  );

  it('rejects a missing asset with a load error and can load the next one', async () => {
    const p = player();
    await expect(p.setAsset('assets/audio/none.mp3')).rejects.toBeInstanceOf(AudioLoadError);
    await expect(p.setAsset('assets/audio/click.mp3')).resolves.toBeGreaterThan(0);
  });

  it('a stop cuts a pending load short', async () => {
    const p = player();
    // Deliberately not awaited: the load must still be pending when stop() cancels it.
    const loading = p.setAsset('assets/audio/music.mp3');
    await p.stop();
    await expect(loading).rejects.toBeInstanceOf(AudioInterruptedError);
  });

  it('keeps volume and loop mode across loads, and refuses use after release', async () => {
    const p = player();
    await p.setVolume(0.5);
    await p.setLoopMode('one');
    await p.setAsset('assets/audio/click.mp3');
    expect(p.volume).toBe(0.5);
    expect(p.loopMode).toBe('one');
    // Out of range, so it is clamped: min(1, max(0, 7)) gives 1.
    await p.setVolume(7);
    expect(p.volume).toBe(1);
    await p.release();
    expect(p.state).toBe('released');
    await expect(p.play()).rejects.toThrow('released');
  });
});
