/*
 * Holds the in-memory tree to the same shared contract as the IndexedDB store.
 */
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { describeAppDirectories } from '@/test/app-directories-contract';

describeAppDirectories('in memory', async () => createMemoryAppDirectories());
