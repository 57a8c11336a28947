/*
 * Drives the sound service with a fake player that records its calls in order, so most checks
 * compare that list. The fake can refuse a source or hold a load open, which lets the tests begin
 * a second operation at a chosen point of the first. They pin down that the newest operation wins
 * and that an overtaken one still resolves but changes nothing more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { logger } from '@/utils/logger';

import { SoundService } from './sound-service';

let player: FakeAudioPlayer;
let sound: SoundService;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  player = new FakeAudioPlayer();
  sound = new SoundService(player);
  debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout runs after the promise callbacks already queued, so a started play gets as far as
 * its held load.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SoundService', () => {
  it('play stops first, then loads, sets volume and loop mode, and plays', async () => {
    const given = await sound.play('assets/audio/music.mp3', { repeat: true, volume: 0.5 });
    expect(given).toBe(player);
    expect(player.calls).toEqual([
      'stop',
      'load asset:assets/audio/music.mp3',
      'volume 0.5',
      'loop one',
      'play',
    ]);
    expect(player.playing).toBe(true);
  });

  it('plays once at full volume by default', async () => {
    await sound.play('assets/audio/click.mp3');
    expect(player.volume).toBe(1);
    expect(player.loopMode).toBe('off');
  });

  it('playUrl does not loop after a looping play and keeps the volume the player has', async () => {
    await sound.play('assets/audio/music.mp3', { repeat: true, volume: 0.5 });
    // Empties the fake's own list, so that the next comparison sees just the calls of `playUrl`.
    player.calls.length = 0;
    await sound.playUrl('https://res.example/voice/apple.mp3');
    expect(player.calls).toEqual([
      'stop',
      'load url:https://res.example/voice/apple.mp3',
      'loop off',
      'play',
    ]);
    // The service sends no volume call here, so the 0.5 of the earlier play stays in force.
    expect(player.volume).toBe(0.5);
    expect(player.loopMode).toBe('off');
  });

  it.each([
    ['play', '加载本地音频错误: ', (s: SoundService) => s.play('assets/audio/none.mp3')],
    ['playUrl', '加载网络音频错误: ', (s: SoundService) => s.playUrl('assets/audio/none.mp3')],
  ])('%s logs a load error, swallows it and carries on', async (_, prefix, start) => {
    player.missing.add('assets/audio/none.mp3');
    await expect(start(sound)).resolves.toBe(player);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toBe(`${prefix}AudioLoadError: source not supported`);
    // The service logs the failed load and goes on to call play all the same; with no source
    // loaded, the fake stays silent.
    expect(player.calls.at(-1)).toBe('play');
    expect(player.playing).toBe(false);

    await sound.play('assets/audio/click.mp3');
    expect(player.playing).toBe(true);
    expect(player.source).toBe('asset:assets/audio/click.mp3');
  });

  it('a second play while the first still loads cuts it short; the first applies nothing', async () => {
    player.holdLoads = true;
    const first = sound.play('assets/audio/music.mp3', { repeat: true, volume: 0.2 });
    await flush();
    expect(player.calls).toEqual(['stop', 'load asset:assets/audio/music.mp3']);
    // Released only after the first load is pending: that one stays held, while the second can
    // finish.
    player.holdLoads = false;
    const second = sound.play('assets/audio/click.mp3', { volume: 0.9 });
    await Promise.all([first, second]);
    // The first play's volume of 0.2 and its loop mode never appear: its load was cut short before
    // it reached them.
    expect(player.calls).toEqual([
      'stop',
      'load asset:assets/audio/music.mp3',
      'stop',
      'load asset:assets/audio/click.mp3',
      'volume 0.9',
      'loop off',
      'play',
    ]);
    expect(player.source).toBe('asset:assets/audio/click.mp3');
    // Being replaced is not a load error, so nothing is logged.
    expect(debug).not.toHaveBeenCalled();
  });

  it('two plays in the same moment: only the second loads', async () => {
    await Promise.all([
      sound.play('assets/audio/music.mp3', { repeat: true }),
      sound.play('assets/audio/click.mp3'),
    ]);
    // Both calls run up to their stop before either continues. By then the counter has gone from 1
    // to 2, so the first sees that it is outdated and returns without loading.
    expect(player.calls).toEqual([
      'stop',
      'stop',
      'load asset:assets/audio/click.mp3',
      'volume 1',
      'loop off',
      'play',
    ]);
  });

  it('stop stops a loop; dispose releases the player, and a late load does nothing more', async () => {
    await sound.play('assets/audio/music.mp3', { repeat: true });
    await sound.stop();
    expect(player.state).toBe('stopped');

    player.holdLoads = true;
    const late = sound.play('assets/audio/success.mp3');
    await flush();
    // Disposing counts as a newer operation, so the pending play ends without touching the
    // released player.
    await sound.dispose();
    await expect(late).resolves.toBe(player);
    expect(player.state).toBe('released');
    expect(player.calls.at(-1)).toBe('release');
  });
});
