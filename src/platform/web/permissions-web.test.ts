/*
 * Runs the permission adapter with a substitute media source and permission query, so no browser
 * prompt is involved. One helper builds the adapter from a queried state and the outcome of a
 * microphone request, and records the requests made and the tracks stopped. The tables check the
 * reported status and also whether a request was made.
 */
import { describe, expect, it } from 'vitest';

import { createWebPermissions } from './permissions-web';

function stream(stopped: string[]): MediaStream {
  return { getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream;
}

/**
 * An Error as the state makes the query itself fail. Any answer other than "stream" becomes the
 * name of the DOMException thrown, which is what the adapter picks its status by.
 */
function port(state: PermissionState | Error, answer: 'stream' | string) {
  const stopped: string[] = [];
  let asked = 0;
  const permissions = createWebPermissions(
    () => ({
      getUserMedia: async () => {
        asked++;
        if (answer === 'stream') return stream(stopped);
        throw new DOMException('refused', answer);
      },
    }),
    async () => {
      if (state instanceof Error) throw state;
      return state;
    },
  );
  // The count is handed out as a function because a plain number would stay at 0; the array is
  // shared, so later pushes show.
  return { permissions, stopped, asked: () => asked };
}

describe('the web permission adapter', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the state %s as %s', async (state, status) => {
    expect(await port(state, 'stream').permissions.microphoneStatus()).toBe(status);
  });

  it('reads an engine that cannot tell as denied, which may be asked', async () => {
    expect(
      await port(new TypeError('no such permission'), 'stream').permissions.microphoneStatus(),
    ).toBe('denied');
  });

  // The last column is the number of getUserMedia calls. In the final row a stream is ready, yet
  // the count is 0 because the queried state settles the answer first.
  it.each([
    ['prompt', 'stream', 'granted', 1],
    ['prompt', 'NotAllowedError', 'denied', 1],
    ['prompt', 'SecurityError', 'denied', 1],
    ['prompt', 'NotFoundError', 'unknown', 1],
    ['prompt', 'NotReadableError', 'unknown', 1],
    ['denied', 'stream', 'permanentlyDenied', 0],
  ] as const)(
    'in state %s, a request answered by %s gives %s',
    async (state, answer, status, asked) => {
      const p = port(state, answer);
      expect(await p.permissions.requestMicrophone()).toBe(status);
      expect(p.asked()).toBe(asked);
      // A granted request frees the microphone at once.
      expect(p.stopped).toEqual(answer === 'stream' && asked ? ['track'] : []);
    },
  );

  it('without media devices (an insecure page) the microphone is restricted', async () => {
    const permissions = createWebPermissions(
      () => undefined,
      async () => 'prompt',
    );
    expect(await permissions.requestMicrophone()).toBe('restricted');
  });
});
