import { resourceBaseUrl } from '@/config/env';
import { type AppDirectories, appDirectories, joinPath } from '@/platform/app-directories';
import { assetUrl } from '@/platform/audio-player';
import { createFetchHttpClient, type HttpClient } from '@/platform/http';
import { modelArchiveIn } from '@/platform/speech-recognizer';
import { clock } from '@/utils/clock';
import { logger } from '@/utils/logger';

import { checkModelArchive, ModelArchiveError, sha256Hex } from './model-archive';

// The speech model lives in "models/<name>" of the documents directory, made once from the app's
// asset or from the download, whichever a screen asks for first, and kept across runs. The folder
// holds the checked archive (the recogniser unpacks it in its own worker) and, written last, the
// record that the folder is complete: a folder without it is an interrupted attempt and is made
// again at the next opening.

export const MODEL_NAME = 'vosk-model-small-en-us-0.15';
export const MODEL_ARCHIVE = `${MODEL_NAME}.zip`;
export const MODEL_ASSET = `assets/vosk/${MODEL_ARCHIVE}`;
export const MODEL_DOWNLOAD_PATH = `/upload/vosk/${MODEL_ARCHIVE}`;
const RECORD = 'model-record.json';

export type ModelSource = 'asset' | 'download';

export class ModelUnavailableError extends Error {
  override readonly name = 'ModelUnavailableError';
}

export interface SpeechModelStoreOptions {
  directories?: () => AppDirectories;
  http?: HttpClient;
  /** Hex SHA-256 the archive must have; unset or empty checks no digest. */
  sha256?: string;
  assetAddress?: () => string;
  downloadAddress?: () => string;
}

export class SpeechModelStore {
  private making: Promise<string> | null = null;
  private readonly directories: () => AppDirectories;
  private readonly http: HttpClient;
  private readonly sha256: string;
  private readonly assetAddress: () => string;
  private readonly downloadAddress: () => string;

  constructor(options: SpeechModelStoreOptions = {}) {
    this.directories = options.directories ?? appDirectories;
    this.http = options.http ?? createFetchHttpClient();
    this.sha256 = (options.sha256 ?? '').trim().toLowerCase();
    this.assetAddress = options.assetAddress ?? (() => assetUrl(MODEL_ASSET));
    this.downloadAddress =
      options.downloadAddress ?? (() => `${resourceBaseUrl()}${MODEL_DOWNLOAD_PATH}`);
  }

  /** The model folder, made from the source when no complete one exists. */
  async modelPath(source: ModelSource): Promise<string> {
    const folder = await this.folder();
    if (await this.directories().exists(joinPath(folder, RECORD))) return folder;
    // Two screens asking at once share one download and one write.
    this.making ??= this.make(folder, source).finally(() => {
      this.making = null;
    });
    return this.making;
  }

  private async folder(): Promise<string> {
    const documents = await this.directories().getApplicationDocumentsDirectory();
    return joinPath(documents, 'models', MODEL_NAME);
  }

  private async make(folder: string, source: ModelSource): Promise<string> {
    const started = clock.nowMs();
    const address = source === 'asset' ? this.assetAddress() : this.downloadAddress();
    const response = await this.http.send({ method: 'GET', url: address, headers: {} });
    if (response.status < 200 || response.status > 299) {
      throw new ModelUnavailableError(`the model archive answered ${response.status}`);
    }
    const bytes = new Uint8Array(await response.bytes());
    try {
      checkModelArchive(bytes, MODEL_NAME);
      if (this.sha256 !== '' && (await sha256Hex(bytes)) !== this.sha256) {
        throw new ModelArchiveError('SHA-256 differs from the build setting');
      }
    } catch (error) {
      throw new ModelUnavailableError(
        `the model archive was refused: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const dirs = this.directories();
    await dirs.remove(folder);
    await dirs.createDirectory(folder);
    await dirs.writeFile(modelArchiveIn(folder), bytes);
    await dirs.writeFile(
      joinPath(folder, RECORD),
      new TextEncoder().encode(
        JSON.stringify({ model: MODEL_NAME, source, size: bytes.length, madeAt: clock.nowMs() }),
      ),
    );
    logger.debug(
      `>>>>>>>>>> speech model stored from the ${source} in ${clock.nowMs() - started} ms`,
    );
    return folder;
  }
}

let shared: SpeechModelStore | null = null;

/** The app's one model store. */
export function speechModelStore(): SpeechModelStore {
  shared ??= new SpeechModelStore({ sha256: import.meta.env?.VITE_VOSK_MODEL_SHA256 });
  return shared;
}

/** Replaces the app's store (tests); null makes a fresh one at the next use. */
export function setSpeechModelStore(store: SpeechModelStore | null): void {
  shared = store;
}
