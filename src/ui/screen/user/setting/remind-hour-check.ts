// The cross checks between the two reminder hours. Each movement of an hour slider schedules its
// own check one second later; the check only touches the preference store, so it still runs when
// the settings screen has closed meanwhile. A correction is written with notification (the slider
// on screen moves to it) and is not itself checked again.
import { Settings } from '@/package/setting/settings';
import { logger } from '@/utils/logger';
import { SettingKeys } from '@/utils/pref-keys';

/** From a movement of an hour slider to its check. */
export const REMIND_HOUR_CHECK_DELAY_MS = 1000;

/** The start hour a correction falls back to. */
export const CORRECTED_START_HOUR = 8.0;
/** The end hour a correction falls back to. */
export const CORRECTED_END_HOUR = 22.0;

function stored(key: typeof SettingKeys.calendarRemindStart): number {
  return Settings.getSetting(key);
}

function correct(key: typeof SettingKeys.calendarRemindStart, value: number): void {
  Settings.setSetting(key, value, true).catch((error: unknown) =>
    logger.warn(`>>>>>>>>>> correcting ${key.key} failed:`, error),
  );
}

/** After a start-hour movement: a start at or after the whole end hour goes back to 8. */
export function checkRemindStart(): void {
  const end = Math.trunc(stored(SettingKeys.calendarRemindEnd));
  const start = stored(SettingKeys.calendarRemindStart);
  if (start >= end) correct(SettingKeys.calendarRemindStart, CORRECTED_START_HOUR);
}

/** After an end-hour movement: an end at or before the whole start hour goes back to 22. */
export function checkRemindEnd(): void {
  const start = Math.trunc(stored(SettingKeys.calendarRemindStart));
  const end = stored(SettingKeys.calendarRemindEnd);
  if (end <= start) correct(SettingKeys.calendarRemindEnd, CORRECTED_END_HOUR);
}

/** Schedules the check that follows one movement of the start-hour slider. */
export function scheduleRemindStartCheck(): void {
  setTimeout(checkRemindStart, REMIND_HOUR_CHECK_DELAY_MS);
}

/** Schedules the check that follows one movement of the end-hour slider. */
export function scheduleRemindEndCheck(): void {
  setTimeout(checkRemindEnd, REMIND_HOUR_CHECK_DELAY_MS);
}
