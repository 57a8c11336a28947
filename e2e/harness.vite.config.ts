// The build of the end-to-end harness entry (src/test/e2e-harness): the app's own configuration
// with another root page. The tests that use it also give it a resource base URL of its own.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';

import app from '../vite.config.ts';

export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('../src/test/e2e-harness', import.meta.url)),
    publicDir: fileURLToPath(new URL('../public', import.meta.url)),
    build: { emptyOutDir: true },
  }),
);
