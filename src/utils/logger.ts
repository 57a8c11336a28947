// The only module that writes to the console. Debug lines are marked with runs of ">" (or "#")
// so they stand out in the device log. Never pass a session token or a password in here.
type Level = 'debug' | 'warn' | 'error';

let enabled = import.meta.env?.MODE !== 'production' || import.meta.env?.VITE_DEBUG_LOG === '1';

function write(level: Level, parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' ');
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.debug(line);
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const logger = {
  debug: (...parts: unknown[]) => write('debug', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
  /** Tests silence or re-enable the console output. */
  setEnabled(on: boolean) {
    enabled = on;
  },
};
