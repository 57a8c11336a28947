// The Playwright-side commands of the browser tests (scripts/vitest-browser-commands.ts).
import 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    setMicrophonePermission(state: 'granted' | 'prompt'): Promise<void>;
    realSpeechModelUrl(): Promise<string | null>;
    sampleServiceUrl(): Promise<string>;
    setSampleSpeechArchive(base64: string | null): Promise<void>;
  }
}
