import { createIndexedDbAppDirectories } from '@/platform/web/app-directories-web';
import { describeAppDirectories } from '@/test/app-directories-contract';

// A fresh database per test, so no test sees another's files.
describeAppDirectories('IndexedDB', async () =>
  createIndexedDbAppDirectories(indexedDB, `app-directories-test-${crypto.randomUUID()}`),
);
