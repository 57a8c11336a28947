import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The fake microphone of the browser tests plays a spoken English phrase from a WAV file, made
// here with espeak-ng and sox (Debian packages that scripts/setup installs). The file is stereo
// at 44.1 kHz on purpose: the recorder has to take one channel and come down to 16 kHz itself.
export const SPEECH_FIXTURE_TEXT = 'hello world';

function has(command: string): boolean {
  try {
    execFileSync('which', [command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The fixture's path, made when missing; null when the two tools are not installed. */
export function speechFixtureWav(): string | null {
  const dir = resolve('node_modules/.cache/speech-fixture');
  const file = join(dir, 'hello-world.wav');
  if (existsSync(file)) return file;
  if (!has('espeak-ng') || !has('sox')) return null;
  mkdirSync(dir, { recursive: true });
  const spoken = join(dir, 'spoken.wav');
  const partial = join(dir, 'partial.wav');
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '140', '-w', spoken, SPEECH_FIXTURE_TEXT]);
  // Silence around the phrase, as a learner pauses before and after speaking.
  execFileSync('sox', [spoken, '-r', '44100', '-c', '2', '-b', '16', partial, 'pad', '0.4', '0.6']);
  renameSync(partial, file);
  return file;
}
