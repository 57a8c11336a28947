/*
 * Checks the gaps and faults that the sample data and the hooks put in front of a practising
 * client. Every test resets the service and signs in afresh, then calls the API as a client would.
 * Missing recordings are compared with ones that exist, and a faulty reply with a clean reply or
 * with a path the fault wasn't aimed at.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEVICE, TestClient } from './test-client.ts';

let client: TestClient;
let token: string;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
// Signing in comes after the reset, so the token belongs to the state the test runs on.
beforeEach(async () => {
  await client.hook('reset', {});
  token = await client.signIn('13800000003');
});

interface WordJson {
  wordId: string;
  spelling: string;
}

/**
 * Sends the same form each time, so two replies can be compared element by element.
 */
const listen = () =>
  client.call<unknown[]>('/api/learn/load/listen', {
    token,
    form: [['number', '15'], ...DEVICE],
  });

/**
 * A search can return other words too, so the exact spelling is picked from the first page. The
 * test relies on the word being there.
 */
async function wordOf(spelling: string): Promise<WordJson> {
  const found = await client.call<{ content: WordJson[] }>('/api/word/search', {
    method: 'GET',
    token,
    query: `searchText=${spelling}&pageIndex=1`,
  });
  return found.data!.content.find((w) => w.spelling === spelling)!;
}

describe('practice data', () => {
  it('has no recording of "report": its word and spelling voices answer an empty address', async () => {
    const report = await wordOf('report');
    for (const country of ['US', 'GB']) {
      const voice = await client.call('/api/word/voice/word', {
        method: 'GET',
        query: `wordId=${report.wordId}&country=${country}&speaker`,
      });
      // A missing recording is no error: the code is still 0 and only the address is empty.
      expect(voice).toMatchObject({ code: 0, data: '' });
    }
    const spelling = await client.call('/api/word/voice/word/spelling', {
      method: 'GET',
      query: 'spelling=report&country=US&speaker',
    });
    expect(spelling).toMatchObject({ code: 0, data: '' });
    // The counterpart: another spelling does get an address, so the empty answer above belongs to
    // "report".
    const other = await client.call('/api/word/voice/word/spelling', {
      method: 'GET',
      query: 'spelling=portable&country=US&speaker',
    });
    expect(other.data).toBe('/upload/voice/spelling/portable.wav');
  });

  it('has no recording of the second example of "transport" only', async () => {
    const transport = await wordOf('transport');
    const examples = await client.call<{ exampleId: string }[]>('/api/word/open/example', {
      token,
      query: `wordId=${transport.wordId}`,
    });
    // Promise.all keeps the order of the examples, so the second voice belongs to the second
    // example whichever reply arrives first.
    const voices = await Promise.all(
      examples.data!.map((e) =>
        client.call('/api/word/voice/example', {
          method: 'GET',
          query: `exampleId=${e.exampleId}&speaker`,
        }),
      ),
    );
    expect(voices.map((v) => v.data)).toEqual([
      `/upload/voice/example/${examples.data![0].exampleId}.wav`,
      '',
    ]);
  });

  it('malformedElement spoils one element of a list aimed at, and nothing else', async () => {
    // Taken before the fault is set, as the reference for both comparisons below.
    const clean = await listen();
    await client.hook('fault', { mode: 'malformedElement', path: '/api/learn/load/listen' });
    const spoiled = await listen();
    expect(spoiled.code).toBe(0);
    expect(spoiled.data).toHaveLength(clean.data!.length);
    // Compares by position, which works because the spoiled element keeps its place in the list.
    const changed = spoiled.data!.filter(
      (e, i) => JSON.stringify(e) !== JSON.stringify(clean.data![i]),
    );
    expect(changed).toEqual([{ malformed: true }]);
    // The puzzle path loads the same list but isn't the one aimed at, so it must equal the clean
    // reply in full.
    const puzzle = await client.call<unknown[]>('/api/learn/load/puzzle', {
      token,
      form: [['number', '15'], ...DEVICE],
    });
    expect(puzzle.data).toEqual(clean.data);
  });

  it('a refusal aimed at one path carries the chosen code there only', async () => {
    await client.hook('fault', { mode: 'refuse', path: '/api/word/voice/word', code: 91011 });
    const refused = await client.call('/api/word/voice/word', {
      method: 'GET',
      query: 'wordId=1&country=US&speaker',
    });
    // An exact match: the fault was given no message, so the reply must have no message member
    // either.
    expect(refused).toEqual({ code: 91011 });
    expect((await listen()).code).toBe(0);
  });
});
