// The home screen's check five seconds after its first frame: until the article list has been
// opened once it offers the reading guide; after that it asks the service for the latest version
// and offers the upgrade when the installed build is older.
import { showQuestionDialog } from '@/global/dialog';
import type { ScreenNavigator } from '@/global/navigation/hooks';
import { ApiService } from '@/http/api';
import { AppInfo } from '@/http/model/app-info';
import { deviceInfo } from '@/platform/device-info';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

/** From the screen's first frame to the check. */
export const VERSION_CHECK_DELAY_MS = 5000;

export interface VersionCheckContext {
  navigator: Pick<ScreenNavigator, 'pushNamed'>;
  /** True while the home screen is still shown. */
  isShown: () => boolean;
}

const decimalInteger = /^[+-]?\d+$/;

/** The build number as a decimal integer, or null when it is none. */
export function parseBuildNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

function offerReadingGuide(context: VersionCheckContext): void {
  void showQuestionDialog({
    title: '阅读指南',
    text: '系统检测到您首次使用本系统，\n建议您优先阅读使用指南，\n以获得更佳学习效果。',
    buttons: [
      { label: '现在阅读', onPressed: () => void context.navigator.pushNamed('article/list') },
      '以后再说',
    ],
  });
}

function offerUpgrade(context: VersionCheckContext, info: AppInfo): void {
  void showQuestionDialog({
    title: '发现新版本',
    text: '发现新版沐知学苑，是否升级？',
    buttons: [
      {
        label: '现在升级',
        onPressed: () => void context.navigator.pushNamed('home/upgrade', info),
      },
      '以后再说',
    ],
  });
}

/**
 * Runs the check once. A refused or failed request, an unreadable reply or a build number that is
 * no integer end it silently.
 */
export async function checkLastVersion(context: VersionCheckContext): Promise<void> {
  try {
    const guidanceShown = await LocalStorage.getGuidanceShown();
    if (!guidanceShown && context.isShown()) {
      offerReadingGuide(context);
      return;
    }
    const envelope = await ApiService.getLastVersion();
    if (envelope.code !== 0) return;
    const info = AppInfo.fromJson(envelope.data ?? {});
    const build = await deviceInfo().getBuildNumber();
    logger.debug(
      `####################${info.versionCode}, ${info.downloadUrl}, ${build} ###############################`,
    );
    const installed = parseBuildNumber(build);
    if (installed === null) return;
    if (installed < info.versionCode && context.isShown()) offerUpgrade(context, info);
  } catch (error) {
    logger.debug('>>>>>>>>>> version check ended:', error);
  }
}
