/*
 * Exercises the lazily opened connection and the transaction runner against the browser's real
 * IndexedDB. Each test gets a uniquely named database that is described but not yet opened, while
 * a wrapped factory and the upgrade callback count what the opener does. The put and read helpers
 * share that connection; calls made straight on indexedDB play the other tab and are not counted.
 * Teardown closes the connection before deleting the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { deleteDatabase } from '@/test/delete-database';

import type { LazyDatabase } from './indexed-db';
import { openDatabase, request, run } from './indexed-db';

let name = '';
let opens = 0;
let upgrades = 0;
let database: LazyDatabase;

/** The real factory, counting the opens it is asked for. */
const counting = {
  open: (dbName: string, version?: number) => {
    opens += 1;
    return indexedDB.open(dbName, version);
  },
} as IDBFactory;

beforeEach(() => {
  name = `indexed-db-test-${crypto.randomUUID()}`;
  opens = 0;
  upgrades = 0;
  database = openDatabase(
    name,
    1,
    (db) => {
      // Runs only when the open has to create or raise the database, so the count tells a fresh
      // creation from a plain reopening.
      upgrades += 1;
      db.createObjectStore('things');
    },
    counting,
  );
});

afterEach(async () => {
  // Closed first, since a connection left open could hold the deletion back.
  database.close();
  await deleteDatabase(name);
});

function put(key: string, value: string): Promise<void> {
  // The work returns nothing and does not wait for the put request; run resolves after the commit,
  // so a later read sees the value.
  return run(database, 'things', 'readwrite', (tx) => {
    tx.objectStore('things').put(value, key);
  });
}

function read(key: string): Promise<unknown> {
  return run(database, 'things', 'readonly', (tx) => request(tx.objectStore('things').get(key)));
}

describe('the shared IndexedDB opener', () => {
  it('opens once for every use until something closes it', async () => {
    // Both calls come before the open has finished, so they have to share the pending promise and
    // not just a finished connection.
    const [a, b] = await Promise.all([database.get(), database.get()]);
    expect(a).toBe(b);
    await put('k', 'v');
    expect(await read('k')).toBe('v');
    expect(opens).toBe(1);
  });

  it('keeps no failed open: the next use tries again', async () => {
    // A newer version on disk refuses this one's open until it is gone.
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 2);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('not opened'));
    });
    // Version 2 stays on disk, but no connection remains to block the deletion further down.
    newer.close();
    await expect(put('k', 'v')).rejects.toMatchObject({ name: 'VersionError' });
    await deleteDatabase(name);
    await expect(put('k', 'v')).resolves.toBeUndefined();
    expect(await read('k')).toBe('v');
    // The refused open and the retry make two; the read reuses the retry's connection. The refused
    // open never reached the upgrade.
    expect(opens).toBe(2);
    expect(upgrades).toBe(1);
  });

  it('lets another tab delete the database, and reopens it on the next use', async () => {
    const first = await database.get();
    await put('k', 'v');
    let blocked = false;
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase(name);
      req.onblocked = () => (blocked = true);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error ?? new Error('not deleted'));
    });
    expect(blocked).toBe(false);
    await put('k2', 'v2');
    // The reopened database was created from nothing, so the value written before the deletion is
    // gone.
    expect(await read('k')).toBeUndefined();
    expect(await read('k2')).toBe('v2');
    expect(await database.get()).not.toBe(first);
    expect(upgrades).toBe(2);
  });

  it("lets another tab upgrade the database without waiting for this one's connection", async () => {
    await database.get();
    const upgraded = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 2);
      // Rejecting here makes a connection that stays open fail the test at once instead of leaving
      // it to time out.
      req.onblocked = () => reject(new Error('upgrade blocked'));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('not opened'));
    });
    expect(upgraded.version).toBe(2);
    upgraded.close();
  });
});

describe('a transaction run', () => {
  it('answers the work once committed, and a failed transaction rejects', async () => {
    expect(
      await run(database, 'things', 'readwrite', (tx) => {
        tx.objectStore('things').add('v', 'k');
        return 'written';
      }),
    ).toBe('written');
    await expect(
      run(database, 'things', 'readwrite', (tx) => {
        // A second add of the same key fails, and with it the transaction.
        tx.objectStore('things').add('w', 'k');
      }),
    ).rejects.toThrow();
    expect(await read('k')).toBe('v');
  });

  it("rejects with the work's own error", async () => {
    await expect(
      run(database, 'things', 'readonly', () => {
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
  });
});
