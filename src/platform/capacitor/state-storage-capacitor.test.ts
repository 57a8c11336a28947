// The Android backend of the persisted list states against a stand-in of the filesystem plugin:
// a folder of files in memory, one per key.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { FilesystemStateStorageBackend } from './state-storage-capacitor';

/**
 * Made with vi.hoisted because vi.mock is moved above the imports; the mocked plugin and the tests
 * then share the same two collections.
 */
const { files, failing } = vi.hoisted(() => ({
  files: new Map<string, string>(),
  failing: new Set<string>(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    async readdir({ path, directory }: { path: string; directory: string }) {
      expect(directory).toBe('CACHE');
      // A folder exists here only as the prefix of stored paths, so with no file inside it the
      // listing throws. That sends the first test through the catch in readAll, which gives an
      // empty map.
      const inside = [...files.keys()].filter((p) => p.startsWith(`${path}/`));
      if (inside.length === 0) throw new Error('Folder does not exist.');
      // Cuts off the folder and its slash: 'state-storage' has 13 characters, so slice(14) leaves
      // 'Broken.json'.
      return { files: inside.map((p) => ({ name: p.slice(path.length + 1), type: 'file' })) };
    },
    async readFile({ path }: { path: string }) {
      // A path in `failing` is still listed by readdir but cannot be read, which is how a test
      // gets a file that breaks only at the read.
      if (failing.has(path) || !files.has(path)) throw new Error('File does not exist.');
      return { data: files.get(path) };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      files.set(path, data);
      return { uri: `file:///cache/${path}` };
    },
    async deleteFile({ path }: { path: string }) {
      // Map.delete gives false for an absent path, so removing 'never stored' makes the plugin
      // throw and shows that remove swallows it.
      if (!files.delete(path)) throw new Error('File does not exist.');
    },
    async rmdir({ path }: { path: string }) {
      for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p);
    },
  },
}));

beforeEach(() => {
  logger.setEnabled(false);
  // Both collections outlive a single test, so a file left from one would show up in the next
  // one's readAll.
  files.clear();
  failing.clear();
});
afterEach(() => logger.setEnabled(true));

describe('the persisted states in the Android shell', () => {
  it('reads nothing before anything was stored', async () => {
    await expect(new FilesystemStateStorageBackend().readAll()).resolves.toEqual(new Map());
  });

  it('keeps one file per key, its name the encoded key', async () => {
    const backend = new FilesystemStateStorageBackend();
    await backend.put('WordPagingCubit', '{"page":1}');
    await backend.put('a/b c', '{}');
    // The default sort compares character codes, and capital W comes before small a, hence this
    // order.
    expect([...files.keys()].sort()).toEqual([
      'state-storage/WordPagingCubit.json',
      'state-storage/a%2Fb%20c.json',
    ]);
    await expect(backend.readAll()).resolves.toEqual(
      new Map([
        ['WordPagingCubit', '{"page":1}'],
        ['a/b c', '{}'],
      ]),
    );
    await backend.remove('a/b c');
    await backend.remove('never stored');
    await expect(backend.readAll()).resolves.toEqual(new Map([['WordPagingCubit', '{"page":1}']]));
    await backend.removeAll();
    await expect(backend.readAll()).resolves.toEqual(new Map());
  });

  it('skips a stray file, an unreadable one and one of another kind, and reads the rest', async () => {
    // The name ends in a cut-off escape, so decodeURIComponent throws before any read. The text
    // file is dropped by its suffix, and Broken.json gets as far as readFile: three different ways
    // out of the loop, none of which may stop LearnPagingCubit from being read.
    files.set('state-storage/%E0%A4%A.json', '{"stray":true}');
    files.set('state-storage/notes.txt', 'x');
    files.set('state-storage/Broken.json', '{}');
    failing.add('state-storage/Broken.json');
    files.set('state-storage/LearnPagingCubit.json', '{"page":2}');
    await expect(new FilesystemStateStorageBackend().readAll()).resolves.toEqual(
      new Map([['LearnPagingCubit', '{"page":2}']]),
    );
  });
});
