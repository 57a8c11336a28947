/*
 * Runs the app-directories contract against the in-memory implementation.
 */
import { createMemoryAppDirectories } from '@/platform/app-directories';
import { describeAppDirectories } from '@/test/app-directories-contract';

describeAppDirectories('in memory', async () => createMemoryAppDirectories());
