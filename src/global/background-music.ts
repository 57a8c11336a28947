// The background music of the review and practice screens: one asset, half volume, looping, on a
// player of its own so effects and spoken words never cut it off.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Settings } from '@/package/setting/settings';
import { logger } from '@/utils/logger';
import { SettingKeys } from '@/utils/pref-keys';

import type { SoundService } from './sound-service';

export const MUSIC_ASSET = 'assets/audio/music.mp3';

export function playBackgroundMusic(service: SoundService): void {
  service
    .play(MUSIC_ASSET, { repeat: true, volume: 0.5 })
    .catch((error: unknown) => logger.debug('>>>>>>>> background music not played:', error));
}

export function stopBackgroundMusic(service: SoundService): void {
  service
    .stop()
    .catch((error: unknown) => logger.debug('>>>>>>>> background music not stopped:', error));
}

/** The two music settings as stored now (the practice screens read them when they open). */
export function readMusicSettings(): { audioOn: boolean; backgroundOn: boolean } {
  return {
    audioOn: Settings.getSetting(SettingKeys.reviewAudio),
    backgroundOn: Settings.getSetting(SettingKeys.reviewAudioBackground),
  };
}

/** Plays the music at opening when both music settings are on; the action ignores them. */
export function useOpeningMusic(musicService: SoundService): [boolean, () => void] {
  const [settings] = useState(readMusicSettings);
  const [musicOn, setMusicOn] = useState(false);
  const on = useRef(false);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (settings.audioOn && settings.backgroundOn) {
      on.current = true;
      setMusicOn(true);
      playBackgroundMusic(musicService);
    }
  }, [musicService, settings]);
  const toggle = useCallback(() => {
    on.current = !on.current;
    setMusicOn(on.current);
    if (on.current) playBackgroundMusic(musicService);
    else stopBackgroundMusic(musicService);
  }, [musicService]);
  return [musicOn, toggle];
}
