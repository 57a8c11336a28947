import { format } from 'date-fns';

/**
 * The last review time as a learning card shows it: without the date when it is today's (the
 * blank before the time stays), else only its first ten characters, the date.
 */
export function lastReviewText(lastTime: string, now: Date): string {
  const today = format(now, 'yyyy-MM-dd');
  if (lastTime.startsWith(today)) return lastTime.slice(today.length);
  return lastTime.slice(0, 10);
}
