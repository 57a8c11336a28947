// Launchers of dialogs that live outside the dialogs module. The captcha's code loads on first
// use, so it stays out of the start-up bundle.
import { logger } from '@/utils/logger';

/**
 * Opens the slider-puzzle captcha over the current screen and returns at once. `callback` runs
 * once, with the verification text, when the user has solved the puzzle, just before the dialog
 * closes; a failed puzzle or a closed dialog calls nothing.
 */
export function showSlideCaptcha(callback: (verification: string) => void): void {
  import('@/captcha/captcha-dialog')
    .then(({ mountSlideCaptcha }) => mountSlideCaptcha(callback))
    .catch((error: unknown) => logger.error('>>>>>>>>>> the captcha could not be opened:', error));
}

export const dialogHelper = { showSlideCaptcha };
