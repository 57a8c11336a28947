// What every adapter of the app-directories port must do, run against each adapter by its own test.
import { describe, expect, it } from 'vitest';

import type { AppDirectories } from '@/platform/app-directories';
import { baseName, joinPath } from '@/platform/app-directories';

/**
 * Each test that touches storage awaits its own `make()`, so the factory decides how much state
 * carries over from one test to the next. The paths must start out absent where a test says so, as
 * the first `exists` check of the write test does.
 */
export function describeAppDirectories(name: string, make: () => Promise<AppDirectories>): void {
  describe(`app directories: ${name}`, () => {
    it('hands out three distinct directories', async () => {
      const dirs = await make();
      const all = [
        await dirs.getTemporaryDirectory(),
        await dirs.getApplicationDocumentsDirectory(),
        await dirs.getApplicationCacheDirectory(),
      ];
      // A set drops equal strings, so two directories sharing one path would give a size of 2.
      expect(new Set(all).size).toBe(3);
    });

    it('writes, reads, overwrites and removes a file, creating its parents', async () => {
      const dirs = await make();
      const cache = await dirs.getApplicationCacheDirectory();
      const path = joinPath(cache, 'apk', 'deep', 'a.bin');
      expect(await dirs.exists(path)).toBe(false);
      // No directory is created first, so the write itself has to make `apk` and `deep`. The bytes
      // 0 and 255 would expose an adapter that passes the data through text.
      await dirs.writeFile(path, new Uint8Array([1, 2, 3, 0, 255]));
      expect(await dirs.exists(path)).toBe(true);
      expect(await dirs.exists(joinPath(cache, 'apk'))).toBe(true);
      expect(await dirs.readFile(path)).toEqual(new Uint8Array([1, 2, 3, 0, 255]));
      // One byte goes over five, so an adapter that overwrites in place without truncating would
      // still return the old tail.
      await dirs.writeFile(path, new Uint8Array([9]));
      expect(await dirs.readFile(path)).toEqual(new Uint8Array([9]));
      await dirs.remove(path);
      expect(await dirs.exists(path)).toBe(false);
      // Reading a removed file has to reject; an empty array would not do.
      await expect(dirs.readFile(path)).rejects.toThrow();
    });

    it("keeps the written bytes, not a view of the caller's buffer", async () => {
      const dirs = await make();
      const path = joinPath(await dirs.getTemporaryDirectory(), 'copy.bin');
      const data = new Uint8Array([1, 2]);
      await dirs.writeFile(path, data);
      // The change comes after the write has resolved, so an adapter that kept the reference would
      // read back 7, 2.
      data[0] = 7;
      expect(await dirs.readFile(path)).toEqual(new Uint8Array([1, 2]));
    });

    it('writes a file chunk by chunk, starting afresh over an old one', async () => {
      const dirs = await make();
      const path = joinPath(await dirs.getApplicationCacheDirectory(), 'apk', 'pkg.apk');
      // The ten old bytes are longer than the three written later, so leftovers would show up as
      // trailing 4s.
      await dirs.writeFile(path, new Uint8Array(10).fill(4));
      const sink = await dirs.openWrite(path);
      // Opening alone already empties the file, before any chunk arrives.
      expect(await dirs.readFile(path)).toEqual(new Uint8Array(0));
      await sink.write(new Uint8Array([1, 2]));
      await sink.write(new Uint8Array([3]));
      // The new contents are checked only after `close`, so an adapter may buffer chunks until
      // then.
      await sink.close();
      expect(await dirs.readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
      const blob = await dirs.readBlob(path);
      expect(blob.size).toBe(3);
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
      await dirs.remove(path);
      await expect(dirs.readBlob(path)).rejects.toThrow();
    });

    it('keeps every byte of a large file written in many small chunks', async () => {
      const dirs = await make();
      const path = joinPath(await dirs.getApplicationCacheDirectory(), 'apk', 'large.apk');
      const sink = await dirs.openWrite(path);
      // Each chunk is filled with its own index, so a byte's value tells which chunk it came from.
      // Offset 65,536 * 17 + 5 lies in chunk 17 and the last byte in chunk 39; a lost or swapped
      // chunk would change the length or these values.
      const chunks = Array.from({ length: 40 }, (_, i) => new Uint8Array(65_536).fill(i));
      for (const chunk of chunks) await sink.write(chunk);
      await sink.close();
      const data = await dirs.readFile(path);
      expect(data.byteLength).toBe(40 * 65_536);
      expect([data[0], data[65_536 * 17 + 5], data[data.byteLength - 1]]).toEqual([0, 17, 39]);
    });

    it('lists a directory and removes it with everything inside', async () => {
      const dirs = await make();
      const docs = await dirs.getApplicationDocumentsDirectory();
      const model = joinPath(docs, 'models', 'm1');
      await dirs.writeFile(joinPath(model, 'conf', 'a.txt'), new Uint8Array([1]));
      await dirs.writeFile(joinPath(model, 'b.txt'), new Uint8Array([2]));
      await dirs.createDirectory(joinPath(model, 'empty'));
      // The names come sorted, not in creation order, since `conf` was made before `b.txt`. Only
      // direct children appear, so `a.txt` is absent, and an empty directory counts as an entry.
      expect(await dirs.list(model)).toEqual(['b.txt', 'conf', 'empty']);
      await dirs.remove(joinPath(docs, 'models'));
      expect(await dirs.exists(model)).toBe(false);
      // Listing a missing directory gives an empty list, unlike reading a missing file, which
      // rejects.
      expect(await dirs.list(model)).toEqual([]);
      expect(await dirs.exists(docs)).toBe(true);
    });

    it('removes a missing path without complaint', async () => {
      const dirs = await make();
      const path = joinPath(await dirs.getTemporaryDirectory(), 'nothing', 'here');
      await expect(dirs.remove(path)).resolves.toBeUndefined();
    });

    it('joins paths with single slashes and takes base names', () => {
      expect(joinPath('/cache/', '/apk/', 'quillomere.apk')).toBe('/cache/apk/quillomere.apk');
      // Slashes are merged only where parts meet, so the three after `file:` survive.
      expect(joinPath('file:///data/cache', 'apk')).toBe('file:///data/cache/apk');
      expect(baseName('/temporary/crop/avatar.png')).toBe('avatar.png');
    });
  });
}
