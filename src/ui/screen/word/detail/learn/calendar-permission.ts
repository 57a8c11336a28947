import { deviceCalendar } from '@/platform/calendar';
import { logger } from '@/utils/logger';

/** 0 granted; -1 denied, -2 restricted, -3 permanently denied, -100 anything else. */
export type CalendarPermissionResult = 0 | -1 | -2 | -3 | -100;

/**
 * Calendar access for the learning edits: asks only while it may still be given (denied,
 * restricted, or never asked yet, which Android reports as a prompt to come); a permanent denial
 * is answered without a prompt. A platform that fails to answer counts as any other outcome.
 */
export async function requestCalendarPermission(): Promise<CalendarPermissionResult> {
  try {
    return await askCalendar();
  } catch (error) {
    logger.debug('>>>>>>>>>> calendar permission unknown:', error);
    return -100;
  }
}

async function askCalendar(): Promise<CalendarPermissionResult> {
  const calendar = deviceCalendar();
  const status = await calendar.permissionStatus();
  switch (status) {
    case 'granted':
      return 0;
    case 'permanentlyDenied':
      return -3;
    case 'denied':
    case 'restricted':
    case 'prompt':
      break;
    default:
      return -100;
  }
  const answer = await calendar.requestPermission();
  switch (answer) {
    case 'granted':
      logger.debug('Calendar permission granted.');
      return 0;
    case 'denied':
      logger.debug('Calendar permission denied.');
      return -1;
    case 'restricted':
      logger.debug('Calendar permission restricted.');
      return -2;
    default:
      return -100;
  }
}
