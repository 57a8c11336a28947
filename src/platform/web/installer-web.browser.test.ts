/*
 * Checks the installer in a real page over an in-memory file store. A capturing click listener
 * keeps each clicked anchor, so its name and blob address can be read afterwards; it has to be
 * registered before install runs, because the anchor is clicked and removed within that call.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';

import { createWebInstaller } from './installer-web';

const clicks: HTMLAnchorElement[] = [];
function keepClicks(event: MouseEvent) {
  const target = event.target;
  if (target instanceof HTMLAnchorElement) {
    clicks.push(target);
    // Keeps the browser from acting on the click, so no file is saved.
    event.preventDefault();
  }
}

afterEach(() => {
  document.removeEventListener('click', keepClicks, true);
  clicks.length = 0;
});

describe('the web installer', () => {
  it('hands the finished file to the browser as a download named quillomere.apk', async () => {
    const dirs = createMemoryAppDirectories();
    // The pattern repeats every 251 bytes, out of step with power-of-two chunks: byte 256 holds 5,
    // not 0, so a misplaced chunk would show.
    const data = new Uint8Array(300_000).map((_, i) => i % 251);
    await dirs.writeFile('/cache/apk/quillomere.apk', data);
    document.addEventListener('click', keepClicks, true);

    await createWebInstaller(() => dirs).install('/cache/apk/quillomere.apk');

    expect(clicks).toHaveLength(1);
    const [anchor] = clicks;
    expect(anchor.download).toBe('quillomere.apk');
    expect(anchor.href).toMatch(/^blob:/);
    expect(anchor.isConnected).toBe(false);
    const blob = await (await fetch(anchor.href)).blob();
    expect(blob.type).toBe('application/vnd.android.package-archive');
    // Byte by byte (a deep comparison of 300 000 numbers takes the matcher a second).
    const handed = new Uint8Array(await blob.arrayBuffer());
    // Compared first, since the search below would not notice extra bytes missing from the end.
    expect(handed.length).toBe(data.length);
    expect(handed.findIndex((byte, i) => byte !== data[i])).toBe(-1);
  });

  it('fails for a missing file and offers no download', async () => {
    document.addEventListener('click', keepClicks, true);
    await expect(
      createWebInstaller(() => createMemoryAppDirectories()).install('/cache/apk/quillomere.apk'),
    ).rejects.toThrow();
    expect(clicks).toHaveLength(0);
  });
});
