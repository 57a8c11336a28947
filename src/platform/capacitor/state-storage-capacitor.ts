/*
 * Saves texts by key as files and rebuilds the whole map from the folder listing, with no index
 * kept beside it. Writing and removing turn the key into a file name, and reading turns the name
 * back into the key, so folder, encoding and suffix must agree in both directions. Failed reads
 * and removals end here, while a failed write rejects to the caller.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { logger } from '@/utils/logger';

import type { StateStorageBackend } from '../state-storage';

const FS_FOLDER = 'state-storage';
const FS_SUFFIX = '.json';

/** The Android backend: one file per key in the app's Cache (temporary) directory. */
export class FilesystemStateStorageBackend implements StateStorageBackend {
  constructor(private readonly folder = FS_FOLDER) {}

  private path(key: string): string {
    // Escaping the slash keeps each file directly in the folder, where the flat listing finds it:
    // 'a/b c' becomes state-storage/a%2Fb%20c.json.
    return `${this.folder}/${encodeURIComponent(key)}${FS_SUFFIX}`;
  }

  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    let names: string[];
    try {
      const listing = await Filesystem.readdir({ path: this.folder, directory: Directory.Cache });
      names = listing.files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return out; // nothing stored yet
    }
    for (const name of names) {
      if (!name.endsWith(FS_SUFFIX)) continue;
      // Starts as the file name so that the warning can still name the file when decoding throws.
      let key = name;
      try {
        // A stray file whose name is no encoded key is skipped, not a failed start.
        key = decodeURIComponent(name.slice(0, -FS_SUFFIX.length));
        // Reads by the listed name, not by path(key), since a name that decodes well need not be
        // what encoding the key gives back.
        const file = await Filesystem.readFile({
          path: `${this.folder}/${name}`,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        if (typeof file.data === 'string') out.set(key, file.data);
      } catch (error) {
        logger.warn('>>>>>>>>>> state storage read failed:', key, error);
      }
    }
    return out;
  }

  async put(key: string, json: string): Promise<void> {
    // Here `recursive` creates the folder on the first write.
    await Filesystem.writeFile({
      path: this.path(key),
      data: json,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path(key), directory: Directory.Cache });
    } catch {
      // already gone
    }
  }

  async removeAll(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: this.folder, directory: Directory.Cache, recursive: true });
    } catch {
      // nothing stored
    }
  }
}
