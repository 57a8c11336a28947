// The seven sound switches of the review and the exercise views. Each is read from the settings
// at its first use in a run and then kept: a change in the settings screen takes effect at the
// next start, so a sound never starts or stops playing halfway through a session.
import type { SoundService } from '@/global/sound-service';
import { Settings } from '@/package/setting/settings';
import { logger } from '@/utils/logger';
import type { PrefKey } from '@/utils/pref-keys';
import { SettingKeys } from '@/utils/pref-keys';

const read = new Map<string, boolean>();

function switchOf(pref: PrefKey<'bool'>): boolean {
  let value = read.get(pref.key);
  if (value === undefined) {
    value = Settings.getSetting(pref);
    read.set(pref.key, value);
  }
  return value;
}

export const ReviewSoundSwitches = {
  /** The master switch of every sound below. */
  get prefKeyReviewAudio(): boolean {
    return switchOf(SettingKeys.reviewAudio);
  },
  get prefKeyReviewAudioBackground(): boolean {
    return switchOf(SettingKeys.reviewAudioBackground);
  },
  get prefKeyReviewAudioTouch(): boolean {
    return switchOf(SettingKeys.reviewAudioTouch);
  },
  get prefKeyReviewAudioError(): boolean {
    return switchOf(SettingKeys.reviewAudioError);
  },
  get prefKeyReviewAudioFailure(): boolean {
    return switchOf(SettingKeys.reviewAudioFailure);
  },
  get prefKeyReviewAudioComplete(): boolean {
    return switchOf(SettingKeys.reviewAudioComplete);
  },
  get prefKeyReviewAudioCorrect(): boolean {
    return switchOf(SettingKeys.reviewAudioCorrect);
  },
};

export type ReviewSoundSwitch = Exclude<keyof typeof ReviewSoundSwitches, 'prefKeyReviewAudio'>;

/** Forgets what was read, as a new start of the app would (tests). */
export function resetReviewSoundSwitches(): void {
  read.clear();
}

export const REVIEW_SOUNDS = {
  click: 'assets/audio/click.mp3',
  error: 'assets/audio/error.mp3',
  failure: 'assets/audio/failure.mp3',
  success: 'assets/audio/success.mp3',
  moveUp: 'assets/audio/move_up.mp3',
  moveDown: 'assets/audio/move_down.mp3',
  music: 'assets/audio/music.mp3',
} as const;

/**
 * Plays an effect once at full volume on `service` when the master switch and `which` are on.
 * The master switch is read first, so a sound turned off as a whole never reads its own switch.
 */
export function playSwitchedSound(
  service: SoundService,
  which: ReviewSoundSwitch,
  asset: string,
): void {
  if (!ReviewSoundSwitches.prefKeyReviewAudio || !ReviewSoundSwitches[which]) return;
  service
    .play(asset)
    .catch((error: unknown) => logger.debug(`>>>>>>>> sound ${asset} not played:`, error));
}
