import { defineConfig } from '@playwright/test';

import { PHONE } from './scripts/browser-bench.ts';
import { chromiumPath } from './scripts/chromium-path.ts';
import { speechFixtureWav } from './scripts/speech-fixture.ts';

const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
// The fake microphone plays a spoken phrase made by espeak-ng and sox (see scripts/setup).
const spokenWav = speechFixtureWav();

// Each worker starts its own sample service (see e2e/fixtures.ts) serving the built app in dist/.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // Flows run on the page clock where they would wait; a failure is a fault, not a slow machine.
  retries: 0,
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    ...PHONE,
    browserName: 'chromium',
    permissions: ['microphone'],
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // No fake prompt answer: a context without the grant is refused, as a user who never decided
        // is in headless Chromium.
        '--use-fake-device-for-media-stream',
        ...(spokenWav ? [`--use-file-for-fake-audio-capture=${spokenWav}`] : []),
      ],
    },
  },
});
