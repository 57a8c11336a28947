/*
 * Runs the persisted-state storage against the browser's real IndexedDB and checks what a later
 * opening of the same database finds. Each test sets its own random database name before it opens
 * anything. Storages come from one helper that notes their backends, so the hook after each test
 * can close them and delete the database.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { PersistedStateStorage } from '@/platform/state-storage';
import { IndexedDbStateStorageBackend } from '@/platform/web/state-storage-web';
import { deleteDatabase } from '@/test/delete-database';

const opened: IndexedDbStateStorageBackend[] = [];
let dbName = '';

async function openStorage() {
  const backend = await IndexedDbStateStorageBackend.open(dbName);
  opened.push(backend);
  return PersistedStateStorage.open(backend);
}

afterEach(async () => {
  // splice(0) empties the shared list while handing its backends over, so the next test does not
  // close them again. Closing comes first because an open connection can hold up the deletion.
  for (const backend of opened.splice(0)) backend.close();
  await deleteDatabase(dbName);
});

describe('state storage on IndexedDB', () => {
  it('reads every stored key when opened, and writes survive a re-open', async () => {
    dbName = `state-test-${crypto.randomUUID()}`;
    const first = await openStorage();
    expect(first.read('WordPagingCubit')).toBeUndefined();
    // Neither of these two writes is awaited: the later one must still win, which the second
    // storage's read of "success" checks.
    void first.write('WordPagingCubit', '{"status":"initial"}');
    void first.write('WordPagingCubit', '{"status":"success"}');
    await first.write('LearnPagingCubit', '{"learnList":[]}');
    await first.write('ArticlePagingCubit', '{}');
    await first.delete('ArticlePagingCubit');

    const second = await openStorage();
    expect(second.read('WordPagingCubit')).toBe('{"status":"success"}');
    expect(second.read('LearnPagingCubit')).toBe('{"learnList":[]}');
    expect(second.read('ArticlePagingCubit')).toBeUndefined();

    await second.clear();
    const third = await openStorage();
    expect(third.read('WordPagingCubit')).toBeUndefined();
    expect(third.read('LearnPagingCubit')).toBeUndefined();
  });

  it('keeps writing after another tab has deleted the database under it', async () => {
    dbName = `state-test-${crypto.randomUUID()}`;
    const first = await openStorage();
    await first.write('WordPagingCubit', '{"status":"initial"}');
    // The open connection gives way (closes), so the deletion is not held up.
    await deleteDatabase(dbName);
    // The old connection is gone, so this write needs a new one, with the object store created
    // again.
    await first.write('LearnPagingCubit', '{"learnList":[]}');

    const second = await openStorage();
    expect(second.read('WordPagingCubit')).toBeUndefined();
    expect(second.read('LearnPagingCubit')).toBe('{"learnList":[]}');
  });
});
