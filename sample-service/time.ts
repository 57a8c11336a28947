// The service keeps China Standard Time (UTC+8, no daylight saving) for every date it writes or reads,
// whatever zone the machine running it is set to.
const OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in service time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Reads "yyyy-MM-dd HH:mm:ss" (seconds optional) in service time; undefined when malformed. */
export function parseTime(text: string | null | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, s ? +s : 0) - OFFSET_MS;
  return Number.isNaN(ms) ? undefined : ms;
}

/** Midnight of the service day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** The given hour and minute of the service day `days` after the one holding `ms`. */
export function dayAt(ms: number, days: number, hour: number, minute = 0): number {
  return startOfDay(ms) + days * DAY_MS + hour * 3600_000 + minute * 60_000;
}

export { DAY_MS };
