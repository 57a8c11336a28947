// The route table: the one place that binds route names, screens and arguments, one line per
// route. Every screen but the splash's is fetched on first use:
// `lazyScreen(() => import('@/ui/screen/x'), 'XScreen', (arg: T) => ({ ...props }))`.
import type { BoundRouteDef } from '@/global/navigation/route-view';
import { defineRoute, eagerScreen, lazyScreen } from '@/global/navigation/route-view';
import type { AppInfo } from '@/http/model/app-info';
import type { Example } from '@/http/model/word/example';
import type { WordParam } from '@/http/model/word/word-param';
import { SplashScreen } from '@/ui/screen/splash';

/** A word detail location for a `WordParam`; the id in the path is never read back. */
function wordOpenPath(param: WordParam): string {
  // The word's id is preferred, then the spelling, then '0', so the path has a segment even when
  // the param holds neither. Encoding keeps the value within that one segment: with no word, the
  // spelling "ice cream" gives /word/open/ice%20cream, and a slash becomes %2F instead of starting
  // another segment, which would no longer fit the /word/open/:wordId pattern. The screen gets its
  // spelling and word from the argument, not from this text, so the fallback value need not
  // identify a word.
  return `/word/open/${encodeURIComponent(param.word?.wordId ?? param.spelling ?? '0')}`;
}

// The word library's three routes ("home", "word/guest", "word/list") share one screen.
const wordBrowseView = lazyScreen(
  () => import('@/ui/screen/word/browse'),
  'WordBrowseScreen',
  () => ({}),
);

// The word detail screen, by a spelling or a whole word, on both of its routes.
const wordDetailView = lazyScreen(
  () => import('@/ui/screen/word/detail'),
  'WordDetailScreen',
  (arg: WordParam) => ({ spelling: arg.spelling, word: arg.word }),
);

/**
 * The function given with each screen turns the route's argument into that screen's props, so its
 * parameter type is what callers of the route must pass. The same argument type can land in
 * different props: a string becomes agreementName, articleId, url or spelling depending on the
 * route. Some entries differ only in small ways: /login and /password/reset open one screen with
 * recoverFirst off or on, and /word/guest shows the same screen as /home and /word/list but
 * without their guard. Of the two word detail routes, only /word/open/:wordId has a parameter in
 * its path and so needs pathFor.
 */
export const routeTable: readonly BoundRouteDef[] = [
  defineRoute(
    '/',
    eagerScreen(SplashScreen, () => ({})),
    { transition: 'platform' },
  ),
  defineRoute(
    '/splash',
    eagerScreen(SplashScreen, () => ({})),
    { transition: 'platform' },
  ),
  defineRoute(
    '/privacy',
    lazyScreen(
      () => import('@/ui/screen/user/privacy'),
      'PrivacyScreen',
      () => ({}),
    ),
  ),
  defineRoute(
    '/agreement/read',
    lazyScreen(
      () => import('@/ui/screen/user/agreement'),
      'AgreementScreen',
      (arg: string) => ({ agreementName: arg }),
    ),
  ),
  defineRoute(
    '/introduction',
    lazyScreen(
      () => import('@/ui/screen/introduction'),
      'IntroductionScreen',
      () => ({}),
    ),
  ),
  defineRoute('/home', wordBrowseView, { guard: true }),
  defineRoute('/word/guest', wordBrowseView),
  defineRoute('/word/list', wordBrowseView, { guard: true }),
  defineRoute(
    '/login',
    lazyScreen(
      () => import('@/ui/screen/login'),
      'LoginScreen',
      () => ({ recoverFirst: false }),
    ),
  ),
  defineRoute(
    '/password/reset',
    lazyScreen(
      () => import('@/ui/screen/login'),
      'LoginScreen',
      () => ({ recoverFirst: true }),
    ),
  ),
  defineRoute(
    '/home/settings',
    lazyScreen(
      () => import('@/ui/screen/user/setting'),
      'SettingScreen',
      () => ({}),
    ),
  ),
  defineRoute(
    '/article/list',
    lazyScreen(
      () => import('@/ui/screen/word/article/browse'),
      'ArticleBrowseScreen',
      () => ({}),
    ),
  ),
  defineRoute(
    '/article/open',
    lazyScreen(
      () => import('@/ui/screen/word/article/reading'),
      'ArticleReadingScreen',
      (arg: string) => ({ articleId: arg }),
    ),
  ),
  defineRoute(
    '/home/contact',
    lazyScreen(
      () => import('@/ui/screen/user/contact'),
      'ContactScreen',
      (arg: string) => ({ url: arg }),
    ),
  ),
  defineRoute(
    '/home/upgrade',
    lazyScreen(
      () => import('@/ui/screen/app/upgrade'),
      'AppUpgradeScreen',
      (arg: AppInfo) => ({ appInfo: arg }),
    ),
  ),
  defineRoute(
    '/learn/list',
    lazyScreen(
      () => import('@/ui/screen/word/learn'),
      'WordLearnScreen',
      () => ({}),
    ),
    { guard: true },
  ),
  defineRoute(
    '/learn/log',
    lazyScreen(
      () => import('@/ui/screen/user/log'),
      'LearnDetailScreen',
      () => ({}),
    ),
  ),
  defineRoute('/word/detail', wordDetailView),
  defineRoute('/word/open/:wordId', wordDetailView, { pathFor: wordOpenPath }),
  defineRoute(
    '/word/review',
    lazyScreen(
      () => import('@/ui/screen/word/review'),
      'WordReviewScreen',
      () => ({}),
    ),
  ),
  defineRoute(
    '/word/listen',
    lazyScreen(
      () => import('@/ui/screen/word/practice/listen'),
      'PracticeListenScreen',
      () => ({}),
    ),
  ),
  defineRoute(
    '/word/choose',
    lazyScreen(
      () => import('@/ui/screen/word/practice/puzzle'),
      'PracticePuzzleScreen',
      () => ({}),
    ),
  ),
  defineRoute(
    '/practice/pronounce',
    lazyScreen(
      () => import('@/ui/screen/word/practice/pronounce'),
      'PracticeVoiceScreen',
      (arg: Example) => ({ example: arg }),
    ),
  ),
  defineRoute(
    '/practice/word/spelling',
    lazyScreen(
      () => import('@/ui/screen/word/practice/spelling'),
      'PracticeSpellingScreen',
      (arg: string) => ({ spelling: arg }),
    ),
  ),
  defineRoute(
    '/practice/pronounce/example',
    lazyScreen(
      () => import('@/ui/screen/word/recognize'),
      'ReadRecognizeScreen',
      (arg: Example) => ({ example: arg }),
    ),
  ),
  defineRoute(
    '/practice/chinese',
    lazyScreen(
      () => import('@/ui/screen/word/practice/chinese'),
      'PracticeChineseScreen',
      (arg: Example) => ({ example: arg }),
    ),
  ),
  defineRoute(
    '/practice/english',
    lazyScreen(
      () => import('@/ui/screen/word/practice/english'),
      'PracticeEnglishScreen',
      (arg: Example) => ({ example: arg }),
    ),
  ),
];
