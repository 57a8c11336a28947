/*
 * Runs delay chains on fake timers, with a plain `alive` flag in place of a mounted screen, to
 * check their order, their silent stop and the passing on of other errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createDelayChain } from './delay-chain';

afterEach(() => vi.useRealTimers());

describe('delay chains', () => {
  it('await the dialog, wait, then act; or stop silently once the screen has closed', async () => {
    vi.useFakeTimers();
    let alive = true;
    const acted: string[] = [];
    let dismiss: (label: string) => void = () => undefined;
    const dialog = new Promise<string>((resolve) => (dismiss = resolve));
    const chain = createDelayChain(() => alive);
    const run = chain.run(async (c) => {
      const label = await c.wait(dialog);
      acted.push(label);
      await c.delay(500);
      acted.push('navigated');
    });
    dismiss('确定');
    // 499 ms lets the dialog's promise settle and the label be recorded, but leaves the 500 ms
    // delay one short.
    await vi.advanceTimersByTimeAsync(499);
    expect(acted).toEqual(['确定']);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(acted).toEqual(['确定', 'navigated']);

    const second = chain.run(async (c) => {
      await c.delay(1000);
      acted.push('too late');
    });
    // The delay has already passed its first check and is waiting, so it is the check after the
    // wait that throws, and `run` then resolves normally.
    alive = false;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(second).resolves.toBeUndefined();
    expect(acted).toEqual(['确定', 'navigated']);
  });

  it('passes other failures on', async () => {
    const chain = createDelayChain(() => true);
    await expect(
      chain.run(async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });
});
