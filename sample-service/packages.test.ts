/*
 * Checks how the sample service delivers its installation packages, over real HTTP against one
 * running service. Each test starts from a reset with the pause between chunks off, downloads a
 * package with fetch and then asks the package hook what the service recorded about that request.
 * So both ends are compared: the bytes and headers the client saw, and the byte count and state
 * the sender kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { PackageServed } from './packages.ts';
import { PACKAGE_SIZE, packagePath, testPackageBytes } from './packages.ts';
import { TestClient } from './test-client.ts';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
// The reset brings back the default 30 ms pause between chunks, so the pause is switched off after
// it, not before.
beforeEach(async () => {
  await client.hook('reset', {});
  await client.hook('package', { chunkDelayMs: 0 });
});

/**
 * Counts the reads as well as the bytes, which shows whether the body came in more than one piece.
 * A connection that breaks off makes a read reject, and the rejection reaches the caller.
 */
async function readAll(res: Response): Promise<{ bytes: Buffer; reads: number }> {
  const reader = res.body!.getReader();
  const parts: Uint8Array[] = [];
  let reads = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    reads += 1;
  }
  return { bytes: Buffer.concat(parts), reads };
}

const served = async () => (await client.hook<{ served: PackageServed[] }>('package')).served;

describe('test packages', () => {
  it.each([
    ['length', String(PACKAGE_SIZE), null],
    ['chunked', null, null],
    ['gzip', expect.stringMatching(/^\d+$/), 'gzip'],
  ] as const)('%s: the whole package in several chunks', async (kind, length, encoding) => {
    const res = await fetch(`${client.url}/upload${packagePath(kind)}`);
    expect(res.status).toBe(200);
    // The gzip row holds a matcher instead of a fixed length, hence toEqual here. The chunked row
    // expects null, meaning no such header.
    expect(res.headers.get('content-length')).toEqual(length);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    const { bytes, reads } = await readAll(res);
    expect(reads).toBeGreaterThan(1);
    // fetch undoes the gzip encoding, so all three kinds must yield the same bytes.
    expect(bytes.equals(testPackageBytes())).toBe(true);
    expect(await served()).toEqual([{ kind, sent: expect.any(Number), state: 'complete' }]);
  });

  it('drop: announces the whole length and breaks off half-way', async () => {
    const res = await fetch(`${client.url}/upload${packagePath('drop')}`);
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    await expect(readAll(res)).rejects.toThrow();
    expect(await served()).toEqual([{ kind: 'drop', sent: PACKAGE_SIZE / 2, state: 'dropped' }]);
  });

  it('holds a package at a byte count until released', async () => {
    // Chunks of 300,000 bytes end at 300,000, 600,000 and 900,000; the fourth is cut short at
    // 999,999, so one byte is left to send.
    await client.hook('package', { holdAt: PACKAGE_SIZE - 1, chunkSize: 300_000 });
    const res = await fetch(`${client.url}/upload${packagePath('length')}`);
    // Reading starts without an await, because it can't finish before the release below.
    const reading = readAll(res);
    await expect.poll(served).toEqual([{ kind: 'length', sent: PACKAGE_SIZE - 1, state: 'held' }]);
    await client.hook('package/release', {});
    const { bytes } = await reading;
    expect(bytes.length).toBe(PACKAGE_SIZE);
    expect(await served()).toEqual([{ kind: 'length', sent: PACKAGE_SIZE, state: 'complete' }]);
  });

  it('refuses a bad setting', async () => {
    const res = await fetch(`${client.url}/__sample/package`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chunkSize: 0 }),
    });
    expect(res.status).toBe(400);
  });
});
