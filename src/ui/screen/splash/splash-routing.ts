// The start routing of the splash screen, apart from its view so each path and wait can be
// followed step by step: 2 s after the first frame the session decision, then the first-run and
// home decision. Every step that shows a toast or navigates first checks that the splash is still
// shown (the chain stops otherwise); the request itself always completes, with its storage effects.
import * as Texts from '@/config/texts';
import type { DelayChain } from '@/global/delay-chain';
import { ApiService } from '@/http/api';
import { delay } from '@/utils/clock';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

/** From the first frame to the session decision. */
export const SPLASH_CHECK_DELAY_MS = 2000;
/** From the home decision's reads to its navigation. */
export const SPLASH_HOME_DELAY_MS = 1000;
/** From the "授权异常" toast to the home decision. */
export const SPLASH_REFUSED_DELAY_MS = 1000;
/** From the "网络异常" toast to closing the app. */
export const SPLASH_EXIT_DELAY_MS = 2000;

/** Where the splash leads. */
export type SplashTarget = 'privacy' | 'introduction' | 'word/list' | 'learn/list';

/**
 * The screens the splash may open next, whose code is fetched while it waits: without a session
 * only consent; with one the introduction, either home screen, or sign-in after a refusal.
 */
export function splashNextScreens(hasToken: boolean): readonly (SplashTarget | 'login')[] {
  return hasToken ? ['introduction', 'word/list', 'learn/list', 'login'] : ['privacy'];
}

export interface SplashRoutingDeps {
  chain: DelayChain;
  replaceNamed(name: SplashTarget): void;
  showErrorToast(title: string, text: string): void;
  exitApp(): Promise<void>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The first-run and home decision. */
export async function navigateHome({ chain, replaceNamed }: SplashRoutingDeps): Promise<void> {
  const learnQty = await LocalStorage.getWordLearnQty();
  const introductionShown = await LocalStorage.getIntroductionShown();
  logger.debug(`>>>>>>>>>> introduction shown: ${introductionShown}`);
  await chain.delay(SPLASH_HOME_DELAY_MS);
  if (!introductionShown) replaceNamed('introduction');
  else if (learnQty < 1) replaceNamed('word/list');
  else replaceNamed('learn/list');
}

/** The session decision. */
export async function checkLogin(deps: SplashRoutingDeps): Promise<void> {
  const { chain } = deps;
  if (!LocalStorage.hasToken) {
    if (chain.alive) deps.replaceNamed('privacy');
    return;
  }
  let refusal: string | null;
  try {
    refusal = await ApiService.loginCheck();
  } catch (error) {
    if (!chain.alive) return;
    logger.warn('>>>>>>>>>> session check failed:', error);
    deps.showErrorToast(Texts.networkError, errorText(error));
    // Closing is asked whether or not the splash is still shown: nothing else is left to do.
    await delay(SPLASH_EXIT_DELAY_MS);
    await deps.exitApp();
    return;
  }
  if (refusal && chain.alive) {
    // A message that is only markup still reports the refusal.
    deps.showErrorToast('授权异常', StringUtil.stripHtmlTags(refusal) || Texts.refused);
    await chain.delay(SPLASH_REFUSED_DELAY_MS);
  }
  await navigateHome(deps);
}

/** The whole routing, run once per splash screen. */
export function runSplashRouting(deps: SplashRoutingDeps): Promise<void> {
  return deps.chain.run(async (chain) => {
    await chain.delay(SPLASH_CHECK_DELAY_MS);
    await checkLogin({ ...deps, chain });
  });
}
