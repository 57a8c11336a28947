/*
 * Checks how the microphone permission states of Android become the app's own statuses, and what
 * happens when the shell plugin fails. The fake plugin is given one answer for checking and one
 * for asking, and records its calls. A fixed web port supplies the fallback answers.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { logger } from '@/utils/logger';

import type { PermissionsPort } from '../permissions';
import type { AppShellPlugin } from './app-shell-plugin';
import { createCapacitorPermissions } from './permissions-capacitor';

/** A stand-in of the shell plugin's registered interface. */
function shell(options: { status?: PermissionState | Error; answer?: PermissionState | Error }) {
  const calls: unknown[][] = [];
  // Turns an option into a promise: an Error rejects, anything else resolves in the plugin's
  // result shape. An option left out resolves with an undefined microphone, which the port would
  // read as 'unknown'.
  const settle = <T>(value: T | Error | undefined, wrap: (v: T) => unknown) => {
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve(wrap(value as T));
  };
  const plugin: Pick<AppShellPlugin, 'checkPermissions' | 'requestPermissions'> = {
    checkPermissions: () => {
      calls.push(['checkPermissions']);
      return settle(options.status, (microphone) => ({ microphone })) as never;
    },
    requestPermissions: (request) => {
      calls.push(['requestPermissions', request]);
      return settle(options.answer, (microphone) => ({ microphone })) as never;
    },
  };
  return { plugin, calls };
}

/**
 * The two answers differ, so a fallback to the wrong method of the web port would show.
 */
const web: PermissionsPort = {
  microphoneStatus: async () => 'granted',
  requestMicrophone: async () => 'restricted',
};

beforeEach(() => logger.setEnabled(false));
afterEach(() => logger.setEnabled(true));

describe('microphone permission in the Android shell', () => {
  // 'denied' changes meaning between the columns: for Android it is final, for the app it means
  // that asking again is still possible. Both prompt states therefore read as 'denied', and
  // Android's 'denied' as 'permanentlyDenied'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('Android %s reads as %s', async (state, status) => {
    const { plugin } = shell({ status: state, answer: state });
    const port = createCapacitorPermissions(plugin, () => web);
    expect(await port.microphoneStatus()).toBe(status);
    expect(await port.requestMicrophone()).toBe(status);
  });

  it('asks for the microphone alias only', async () => {
    const { plugin, calls } = shell({ answer: 'granted' });
    await createCapacitorPermissions(plugin, () => web).requestMicrophone();
    // The single entry also shows that the port asks straight away, without checking the status
    // first.
    expect(calls).toEqual([['requestPermissions', { permissions: ['microphone'] }]]);
  });

  it("a failing plugin falls back to the web view's answer", async () => {
    // Both calls reject, so each method has to reach the web port by its own fallback.
    const { plugin } = shell({ status: new Error('not implemented'), answer: new Error('gone') });
    const port = createCapacitorPermissions(plugin, () => web);
    expect(await port.microphoneStatus()).toBe('granted');
    expect(await port.requestMicrophone()).toBe('restricted');
  });
});
