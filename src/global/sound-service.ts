import type { AudioPlayer } from '@/platform/audio-player';
import { AudioInterruptedError, AudioLoadError, createAudioPlayer } from '@/platform/audio-player';
import { logger } from '@/utils/logger';

export interface PlayOptions {
  /** Loop the one sound until it is stopped or replaced. */
  repeat?: boolean;
  /** 0 to 1. */
  volume?: number;
}

/**
 * How screens play sounds: the app's effects and music from its assets, and spoken words from the
 * service's addresses. Each service owns one player, so a new sound cuts off the one before on the
 * same service while sounds on different services play together. The player keeps its volume and
 * loop mode between calls. A sound that fails to load is skipped: it is logged and not heard.
 */
export class SoundService {
  readonly player: AudioPlayer;
  // Counts the operations begun; an operation that finds a newer one begun after it stops there,
  // so a slow load can never set its volume or loop mode on the sound that replaced it.
  private generation = 0;

  constructor(player: AudioPlayer = createAudioPlayer()) {
    this.player = player;
  }

  /** Stops what plays, loads the asset, sets volume and loop mode, and plays it. */
  async play(asset: string, options: PlayOptions = {}): Promise<AudioPlayer> {
    const { repeat = false, volume = 1 } = options;
    const mine = ++this.generation;
    await this.player.stop();
    if (mine !== this.generation) return this.player;
    try {
      await this.player.setAsset(asset);
    } catch (error) {
      if (error instanceof AudioInterruptedError) return this.player;
      if (!(error instanceof AudioLoadError)) throw error;
      logger.debug(`加载本地音频错误: ${String(error)}`);
    }
    if (mine !== this.generation) return this.player;
    await this.player.setVolume(volume);
    await this.player.setLoopMode(repeat ? 'one' : 'off');
    if (mine !== this.generation) return this.player;
    await this.player.play();
    return this.player;
  }

  /** Stops what plays, loads the address and plays it once. */
  async playUrl(url: string): Promise<AudioPlayer> {
    const mine = ++this.generation;
    await this.player.stop();
    if (mine !== this.generation) return this.player;
    try {
      await this.player.setUrl(url);
    } catch (error) {
      if (error instanceof AudioInterruptedError) return this.player;
      if (!(error instanceof AudioLoadError)) throw error;
      logger.debug(`加载网络音频错误: ${String(error)}`);
    }
    if (mine !== this.generation) return this.player;
    await this.player.setLoopMode('off');
    if (mine !== this.generation) return this.player;
    await this.player.play();
    return this.player;
  }

  async stop(): Promise<AudioPlayer> {
    this.generation += 1;
    await this.player.stop();
    return this.player;
  }

  /** Releases the player; the service must not be used afterwards. */
  async dispose(): Promise<void> {
    this.generation += 1;
    await this.player.release();
  }

  /** Same as `dispose`. */
  release(): Promise<void> {
    return this.dispose();
  }
}
