// The Android shell's app directories: @capacitor/filesystem with absolute "file://" paths.
// Documents live in the app's private data directory (the plugin's "Documents" is the shared
// public folder).
import { Directory, Filesystem } from '@capacitor/filesystem';

import type { AppDirectories } from '../app-directories';

/**
 * Turns each byte into one character, as btoa expects. The bytes are spread as call arguments,
 * whose number engines limit, hence the steps of 32768: 70000 bytes go in parts of 32768, 32768
 * and 4464.
 */
function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function createCapacitorAppDirectories(): AppDirectories {
  // Holds promises rather than texts, so requests made while the first lookup is still running
  // share it.
  const roots = new Map<Directory, Promise<string>>();

  function root(directory: Directory): Promise<string> {
    let uri = roots.get(directory);
    if (uri === undefined) {
      uri = Filesystem.getUri({ directory, path: '' }).then((r) => r.uri.replace(/\/+$/, ''));
      // A failed lookup is forgotten so that the next request asks again; the caller still sees
      // the failure through the returned promise.
      uri.catch(() => roots.delete(directory));
      roots.set(directory, uri);
    }
    return uri;
  }

  async function exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      // Any failure of stat counts as missing, not just an absent path.
      return false;
    }
  }

  async function createDirectory(path: string): Promise<void> {
    if (await exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  return {
    getTemporaryDirectory: () => root(Directory.Cache),
    getApplicationDocumentsDirectory: () => root(Directory.Data),
    getApplicationCacheDirectory: () => root(Directory.Cache),
    exists,
    createDirectory,
    async writeFile(path, data) {
      await Filesystem.writeFile({ path, data: encodeBase64(data), recursive: true });
    },
    async openWrite(path) {
      // Writing an empty file first creates the parent directories and drops old content, so the
      // appends below start from nothing.
      await Filesystem.writeFile({ path, data: '', recursive: true });
      return {
        async write(chunk) {
          await Filesystem.appendFile({ path, data: encodeBase64(chunk) });
        },
        async close() {},
      };
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path });
      // The plugin gives base64 text on native platforms and a Blob on the web; both end as bytes.
      if (typeof data === 'string') return decodeBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    },
    async readBlob(path) {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data === 'string') return new Blob([decodeBase64(data).slice()]);
      return data;
    },
    async remove(path) {
      // The type decides between rmdir and deleteFile. A path that stat cannot read ends the
      // removal quietly, while a failure of the removal itself reaches the caller.
      let type: string;
      try {
        type = (await Filesystem.stat({ path })).type;
      } catch {
        return;
      }
      if (type === 'directory') await Filesystem.rmdir({ path, recursive: true });
      else await Filesystem.deleteFile({ path });
    },
    async list(path) {
      try {
        const { files } = await Filesystem.readdir({ path });
        return files.map((f) => f.name).sort();
      } catch {
        return [];
      }
    },
  };
}
