// Time goes through here so tests can fix it (unit tests replace the functions; browser tests
// use Playwright's page clock, which drives Date and the timers underneath).
export const clock = {
  now: (): Date => new Date(),
  nowMs: (): number => Date.now(),
};

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
