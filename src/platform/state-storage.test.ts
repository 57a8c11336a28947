/*
 * Drives the persisted store against in-memory backends to pin down what is readable at once and
 * what reaches the backend, in which order. The slow backend holds its operations at a gate, so a
 * test can pile up changes while the first is still in flight and then compare the log with what
 * it asked for.
 */
import { describe, expect, it, vi } from 'vitest';

import { logger } from '@/utils/logger';

import { PersistedStateStorage } from './state-storage';
import { MemoryStateStorageBackend } from './web/state-storage-web';

/** A backend whose writes wait until the test lets them through. */
class SlowBackend extends MemoryStateStorageBackend {
  readonly log: string[] = [];
  /**
   * Already resolved, so operations pass straight through until a test calls hold.
   */
  private gate: Promise<void> = Promise.resolve();
  private release: () => void = () => undefined;
  failKey: string | null = null;

  hold() {
    // The promise executor runs synchronously, so release belongs to the new gate before hold
    // returns.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  open() {
    // The gate stays resolved afterwards, so later operations pass too until the next hold.
    this.release();
  }

  override async put(key: string, json: string) {
    await this.gate;
    // Logged before the failure check, so a refused put shows in the log as well.
    this.log.push(`put ${key}=${json}`);
    if (key === this.failKey) throw new Error('disk full');
    await super.put(key, json);
  }

  override async remove(key: string) {
    await this.gate;
    this.log.push(`remove ${key}`);
    await super.remove(key);
  }

  override async removeAll() {
    await this.gate;
    this.log.push('clear');
    await super.removeAll();
  }
}

describe('PersistedStateStorage', () => {
  it('opens with every stored key in memory and reads synchronously', async () => {
    const backend = new MemoryStateStorageBackend({ A: '{"a":1}', B: '[]' });
    const storage = await PersistedStateStorage.open(backend);
    expect(storage.read('A')).toBe('{"a":1}');
    expect(storage.read('B')).toBe('[]');
    expect(storage.read('C')).toBeUndefined();
  });

  it('updates memory at once and writes only the newest value of a key', async () => {
    const backend = new SlowBackend();
    const storage = await PersistedStateStorage.open(backend);
    backend.hold();
    void storage.write('A', '1'); // taken by the worker at once, waits at the gate
    void storage.write('A', '2');
    const done = storage.write('A', '3');
    expect(storage.read('A')).toBe('3');
    backend.open();
    await done;
    // Value 1 had left the pending map before 2 arrived, and 3 then replaced 2 there, so 2 is
    // never written. All three calls share one drain promise, so awaiting the last covers both
    // puts.
    expect(backend.log).toEqual(['put A=1', 'put A=3']);
    expect(backend.data.get('A')).toBe('3');
  });

  it('keeps the order of writes, deletes and clears on disk', async () => {
    const backend = new SlowBackend();
    const storage = await PersistedStateStorage.open(backend);
    backend.hold();
    void storage.write('A', '1');
    void storage.clear();
    void storage.write('B', '2');
    void storage.delete('B');
    void storage.write('C', '3');
    backend.open();
    await storage.flush();
    // The clear overtakes nothing: A is already in flight and finishes first. Deleting B replaces
    // its pending text under the same key, so no put of B appears, only its removal.
    expect(backend.log).toEqual(['put A=1', 'clear', 'remove B', 'put C=3']);
    expect([...backend.data]).toEqual([['C', '3']]);
    expect(storage.read('A')).toBeUndefined();
  });

  it('logs a failed write, keeps the value in memory and goes on with the others', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const backend = new SlowBackend();
    backend.failKey = 'A';
    const storage = await PersistedStateStorage.open(backend);
    // The write resolves even though the put threw, because the worker catches each failure and
    // logs it.
    await expect(storage.write('A', '1')).resolves.toBeUndefined();
    await storage.write('B', '2');
    expect(storage.read('A')).toBe('1');
    expect(backend.data.get('B')).toBe('2');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
