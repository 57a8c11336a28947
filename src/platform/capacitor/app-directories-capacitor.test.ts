/*
 * Runs the Capacitor directory adapter against an in-memory file tree and checks both the results
 * and the plugin calls it makes. The fake plugin keeps file contents, directory paths and a call
 * log in shared collections, which are emptied before each test. Data goes in as bytes, is stored
 * as base64 and must come back as the same bytes. The call log shows what results alone cannot,
 * such as a root looked up once or a missing path left alone. Each test creates its own adapter,
 * so no remembered root carries over.
 */
import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { joinPath } from '../app-directories';
import { createCapacitorAppDirectories } from './app-directories-capacitor';

// A stand-in of the filesystem plugin: files as base64 texts and directories under "file://"
// paths, as the plugin hands them out on Android.
const fs = vi.hoisted(() => {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  // Only root lookups and changing operations are logged; stat, readFile and readdir leave no
  // trace, so the tests can compare exact lists without the adapter's checks in them.
  const calls: string[] = [];
  const roots: Record<string, string> = {
    CACHE: 'file:///data/user/0/com.pelkan.quillomere/cache',
    DATA: 'file:///data/user/0/com.pelkan.quillomere/files',
  };
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const parents = (path: string) => {
    for (
      let p = path.slice(0, path.lastIndexOf('/'));
      p.length > 'file://'.length;
      p = p.slice(0, p.lastIndexOf('/'))
    )
      dirs.add(p);
  };
  const plugin = {
    async getUri({ directory }: { directory: string; path: string }) {
      calls.push(`getUri ${directory}`);
      // The added slash makes the adapter prove that it trims the root, since the tests expect the
      // path without one.
      return { uri: `${roots[directory]}/` };
    },
    async stat({ path }: { path: string }) {
      if (files.has(path)) return { type: 'file' };
      if (dirs.has(path)) return { type: 'directory' };
      throw missing(path);
    },
    async mkdir({ path }: { path: string }) {
      calls.push(`mkdir ${path}`);
      // The made-up child "x" turns the path itself into an ancestor, so the directory is
      // registered along with its parents.
      parents(`${path}/x`);
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      calls.push(`writeFile ${path}`);
      parents(path);
      files.set(path, data);
    },
    async appendFile({ path, data }: { path: string; data: string }) {
      calls.push(`appendFile ${path}`);
      // Both parts are decoded before joining because padded base64 texts cannot simply be strung
      // together: bytes 1, 2 give "AQI=" and byte 3 gives "Aw==".
      const before = atob(files.get(path) ?? '');
      files.set(path, btoa(before + atob(data)));
    },
    async readFile({ path }: { path: string }) {
      const data = files.get(path);
      if (data === undefined) throw missing(path);
      return { data };
    },
    async deleteFile({ path }: { path: string }) {
      calls.push(`deleteFile ${path}`);
      files.delete(path);
    },
    async rmdir({ path }: { path: string }) {
      calls.push(`rmdir ${path}`);
      // The slash in the prefix keeps siblings apart: removing "models" must not touch "models2".
      for (const key of [...files.keys()]) if (key.startsWith(`${path}/`)) files.delete(key);
      for (const key of [...dirs]) if (key === path || key.startsWith(`${path}/`)) dirs.delete(key);
    },
    async readdir({ path }: { path: string }) {
      if (!dirs.has(path)) throw missing(path);
      const names = new Set<string>();
      for (const key of [...files.keys(), ...dirs])
        if (key.startsWith(`${path}/`)) names.add(key.slice(path.length + 1).split('/')[0]);
      return { files: [...names].map((name) => ({ name })) };
    },
  };
  return { files, dirs, calls, plugin };
});

// The rest of the module stays real, so the adapter and the tests share the genuine Directory
// values, which also serve as keys into the roots above.
vi.mock(import('@capacitor/filesystem'), async (original) => ({
  ...(await original()),
  Filesystem: fs.plugin as never,
}));

beforeEach(() => {
  fs.files.clear();
  fs.dirs.clear();
  fs.calls.length = 0;
});

/**
 * These repeat the roots of the fake plugin, whose hoisted factory runs before module constants
 * are set and so cannot use them.
 */
const CACHE = 'file:///data/user/0/com.pelkan.quillomere/cache';
const FILES = 'file:///data/user/0/com.pelkan.quillomere/files';

describe('app directories in the Android shell', () => {
  it("uses the app's private cache and data directories, each asked for once", async () => {
    const dirs = createCapacitorAppDirectories();
    expect(await dirs.getTemporaryDirectory()).toBe(CACHE);
    expect(await dirs.getApplicationCacheDirectory()).toBe(CACHE);
    expect(await dirs.getApplicationDocumentsDirectory()).toBe(FILES);
    await dirs.getApplicationDocumentsDirectory();
    // Four requests lead to two lookups: the temporary and cache directories share one root, and
    // the second documents request reuses the first answer.
    expect(fs.calls).toEqual([`getUri ${Directory.Cache}`, `getUri ${Directory.Data}`]);
  });

  it('writes and reads every byte value through base64', async () => {
    const dirs = createCapacitorAppDirectories();
    const path = joinPath(CACHE, 'apk', 'quillomere.apk');
    // The values 0 to 255 include those above 127, which a text encoding such as UTF-8 would turn
    // into two bytes.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    await dirs.writeFile(path, bytes);
    expect(await dirs.exists(path)).toBe(true);
    expect(await dirs.readFile(path)).toEqual(bytes);
    expect(new Uint8Array(await (await dirs.readBlob(path)).arrayBuffer())).toEqual(bytes);
  });

  it('a file written in chunks starts afresh and appends each chunk', async () => {
    const dirs = createCapacitorAppDirectories();
    const path = joinPath(CACHE, 'apk', 'quillomere.apk');
    // The old content must vanish: without the truncation on opening, the result would start with
    // 7, 7, 7.
    await dirs.writeFile(path, new Uint8Array([7, 7, 7]));
    const sink = await dirs.openWrite(path);
    await sink.write(new Uint8Array([1, 2]));
    await sink.write(new Uint8Array([3]));
    await sink.close();
    expect(await dirs.readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('removes a directory with its content, a file by itself, and nothing when missing', async () => {
    const dirs = createCapacitorAppDirectories();
    const models = joinPath(FILES, 'models');
    await dirs.writeFile(joinPath(models, 'm', 'a.bin'), new Uint8Array([1]));
    await dirs.writeFile(joinPath(FILES, 'audio_1.m4a'), new Uint8Array([2]));
    expect(await dirs.list(FILES)).toEqual(['audio_1.m4a', 'models']);
    await dirs.remove(models);
    await dirs.remove(joinPath(FILES, 'audio_1.m4a'));
    await dirs.remove(joinPath(FILES, 'gone'));
    expect(fs.calls.filter((c) => /^(rmdir|deleteFile)/.test(c))).toEqual([
      `rmdir ${models}`,
      `deleteFile ${FILES}/audio_1.m4a`,
    ]);
    expect(await dirs.list(FILES)).toEqual([]);
  });

  it('lists a missing directory as empty, and creates a directory only when missing', async () => {
    const dirs = createCapacitorAppDirectories();
    expect(await dirs.list(joinPath(FILES, 'models'))).toEqual([]);
    await dirs.createDirectory(joinPath(FILES, 'models'));
    await dirs.createDirectory(joinPath(FILES, 'models'));
    expect(fs.calls.filter((c) => c.startsWith('mkdir'))).toEqual([`mkdir ${FILES}/models`]);
  });

  it('reading a missing file fails', async () => {
    await expect(
      createCapacitorAppDirectories().readFile(joinPath(FILES, 'none')),
    ).rejects.toThrow();
  });
});
