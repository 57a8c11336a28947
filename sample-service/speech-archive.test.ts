/*
 * Checks that the service hands out a speech model archive only after a test has posted one, byte
 * for byte and by range. The give helper posts the body, and plain fetches of PATH then show what
 * is stored. Both tests share one service, so what is given stays until a clear or reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TestClient } from './test-client.ts';

// The speech model's download path serves the archive a test gave, else nothing.

const PATH = '/upload/vosk/vosk-model-small-en-us-0.15.zip';
let client: TestClient;

beforeAll(async () => {
  client = await TestClient.start();
});

afterAll(() => client.close());

/**
 * Doesn't check the status; a caller that cares reads the response itself.
 */
async function give(body: Uint8Array<ArrayBuffer> | string): Promise<Response> {
  return fetch(`${client.url}/__sample/vosk`, { method: 'POST', body });
}

describe('the speech model download', () => {
  it('is 404 until a test gives an archive, then serves exactly its bytes', async () => {
    // Starts from an empty store, whatever ran before.
    await client.hook('reset', {});
    expect((await fetch(`${client.url}${PATH}`)).status).toBe(404);
    // 304 bytes in all: 4 fixed ones, then 300 counting 0 to 255 and wrapping to end at 43. With
    // each byte value present, any text conversion on the way would show.
    const archive = new Uint8Array([
      0x50,
      0x4b,
      3,
      4,
      ...Array.from({ length: 300 }, (_, i) => i & 0xff),
    ]);
    expect(await (await give(archive)).json()).toEqual({ ok: true, size: archive.length });
    const res = await fetch(`${client.url}${PATH}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(archive);
    const part = await fetch(`${client.url}${PATH}`, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    // The range end is inclusive and the subarray end is not, so bytes=0-3 matches subarray(0, 4).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(archive.subarray(0, 4));
    // Only the model's own name.
    expect((await fetch(`${client.url}/upload/vosk/other.zip`)).status).toBe(404);
  });

  it('serves whatever it was given, a page included, and forgets it at a clear or reset', async () => {
    await give('<!doctype html><title>gateway</title>');
    expect(await (await fetch(`${client.url}${PATH}`)).text()).toContain('gateway');
    await client.hook('vosk/clear', {});
    expect((await fetch(`${client.url}${PATH}`)).status).toBe(404);
    // Given again because the clear emptied the store; without this the 404 after the reset would
    // prove nothing.
    await give('PK');
    await client.hook('reset', {});
    expect((await fetch(`${client.url}${PATH}`)).status).toBe(404);
  });
});
