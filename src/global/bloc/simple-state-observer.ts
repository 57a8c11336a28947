import { logger } from '@/utils/logger';

import type { StateHolderInfo, StateObserver } from './cubit';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The app's observer of state holders: it only logs their errors, and never rethrows them. */
export class SimpleStateObserver implements StateObserver {
  onError(holder: StateHolderInfo, error: unknown, _stack?: string): void {
    logger.debug(`${'>'.repeat(26)} ${holder.typeName} ${errorText(error)}`);
  }
}
