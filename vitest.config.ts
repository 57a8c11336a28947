import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

import { chromiumPath } from './scripts/chromium-path.ts';
import { speechFixtureWav } from './scripts/speech-fixture.ts';
import {
  realSpeechModelUrl,
  sampleServiceUrl,
  setMicrophonePermission,
  setSampleSpeechArchive,
} from './scripts/vitest-browser-commands.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
const reports = process.env.VITEST_JSON_REPORT;
// The fake microphone plays a spoken phrase when the tools to make it are there (scripts/setup
// installs them); without it Chromium's fake device beeps.
const spokenWav = speechFixtureWav();

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    // No retries, and Vitest's own time-out: tests run on fake time and preload the screens they
    // open, so a failure is a fault. Only the recordings on the browser's fake microphone, which
    // plays in real time, state a longer one of their own.
    retry: 0,
    reporters: reports ? ['default', ['json', { outputFile: reports }]] : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sample-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.dom.test.ts'],
        },
      },
      {
        extends: true,
        // Ionic's React wrappers pick their server build under Node conditions, which leaves
        // the custom elements without props or events; resolve them as a browser would.
        resolve: { conditions: ['browser', 'module', 'import', 'default'] },
        test: {
          name: 'jsdom',
          server: {
            deps: { inline: [/@ionic\/react/, /@lit\/react/, /@stencil\/react-output-target/] },
          },
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          exclude: ['**/*.browser.test.tsx', '**/*.browser.test.ts'],
          setupFiles: ['src/test/setup-jsdom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          setupFiles: ['src/test/setup-browser.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--no-first-run',
                  '--autoplay-policy=no-user-gesture-required',
                  '--use-fake-device-for-media-stream',
                  ...(spokenWav ? [`--use-file-for-fake-audio-capture=${spokenWav}`] : []),
                ],
              },
              contextOptions: { locale: 'zh-CN', hasTouch: true },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            commands: {
              realSpeechModelUrl,
              sampleServiceUrl,
              setMicrophonePermission,
              setSampleSpeechArchive,
            },
          },
        },
      },
    ],
  },
});
