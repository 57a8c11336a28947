/*
 * Checks special cases of the reading list and of user accounts against a running service that is
 * reset before each test. The picture tests look at a reply while it is still under way, since the
 * rest of it comes only after a pause. The account tests go through the API and the users hook.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  STALLED_PICTURE,
  STALLED_PICTURE_FIRST_BYTES,
  STALLED_PICTURE_SIZE,
  STALLED_UNSIZED_PICTURE,
  WITHDRAWN_ARTICLE_ID,
} from './data/reading.ts';
import { DEVICE, TestClient } from './test-client.ts';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.hook('reset', {}));

/** Reads the first chunk of a reply that is still arriving, then drops the connection. */
async function firstPart(path: string): Promise<{ length: string | null; bytes: number }> {
  // The controller lets the test leave after one chunk instead of waiting out the service's pause.
  const controller = new AbortController();
  const res = await fetch(`${client.url}${path}`, { signal: controller.signal });
  const reader = res.body!.getReader();
  // The service writes the first part and then pauses, so this read returns that part alone.
  const { value } = await reader.read();
  controller.abort();
  // A body that ends at once has no value and counts as 0 bytes.
  return { length: res.headers.get('content-length'), bytes: value?.length ?? 0 };
}

describe('the reading list', () => {
  it('opens the withdrawn article with a refusal', async () => {
    const reply = await client.call('/api/word/article/open', {
      query: `articleId=${WITHDRAWN_ARTICLE_ID}&systemVersion&fingerprint&deviceId`,
    });
    expect(reply.code).toBe(40004);
    expect(reply.message).toContain('已下架');
  });

  it('sends a stalled picture in part, with or without its length', async () => {
    expect(await firstPart(`/upload${STALLED_PICTURE}`)).toEqual({
      length: String(STALLED_PICTURE_SIZE),
      bytes: STALLED_PICTURE_FIRST_BYTES,
    });
    const unsized = await firstPart(`/upload${STALLED_UNSIZED_PICTURE}`);
    expect(unsized.length).toBeNull();
    // Without a set size the first part is half of the encoded picture, so only its presence is
    // checked.
    expect(unsized.bytes).toBeGreaterThan(0);
  });
});

describe('account changes', () => {
  it('refuses a name another user has and keeps the old one', async () => {
    const token = await client.signIn('13800000001');
    // Both attempts use the same session: the refused name must not stop the next one from being
    // accepted.
    const rename = (username: string) =>
      client.call<{ username: string }>('/api/user/update/username', {
        token,
        form: [['username', username], ...DEVICE],
      });
    expect(await rename('学习达人')).toMatchObject({ code: 20007, message: '该用户名已被使用' });
    expect(await rename('新名字2')).toMatchObject({ code: 0, data: { username: '新名字2' } });
  });

  it('knows a user named as its masked number', async () => {
    const users = await client.hook<{ telephone: string; username: string }[]>('users');
    // The name is the number with its middle four digits masked, so a name may look like a masked
    // telephone number.
    expect(users).toContainEqual(
      expect.objectContaining({ telephone: '13800000004', username: '138****0004' }),
    );
  });
});
