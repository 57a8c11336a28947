// The route table: the one place that binds route names, screens and arguments, one line per
// route. Every screen but the splash's is fetched on first use. A screen replaces its placeholder
// here: `lazyScreen(() => import('@/ui/screen/x'), 'XScreen', (arg: T) => ({ ...props }))`.
import { defineRoute, eagerScreen, lazyScreen } from '@/global/navigation/route-view';
import type { BoundRouteDef } from '@/global/navigation/route-view';
import type { WordParam } from '@/http/model/word/word-param';
import type { RouteView } from '@/global/navigation/route-types';
import { PlaceholderScreen } from '@/ui/screen/placeholder';
import type { PlaceholderScreenProps } from '@/ui/screen/placeholder';

/** The page of a route whose screen lands later. */
function placeholder<A>(
  routeName: string,
  details?: PlaceholderScreenProps['details'],
): RouteView<A> {
  return lazyScreen(
    () => import('@/ui/screen/placeholder'),
    'PlaceholderScreen',
    (arg: A) => ({ routeName, details, arg }),
  );
}

/** A word detail location for a `WordParam`; the id in the path is never read back. */
function wordOpenPath(param: WordParam): string {
  return `/word/open/${encodeURIComponent(param.word?.wordId ?? param.spelling ?? '0')}`;
}

export const routeTable: readonly BoundRouteDef[] = [
  defineRoute(
    '/',
    eagerScreen(PlaceholderScreen, () => ({ routeName: '/' })),
    { transition: 'platform' },
  ),
  defineRoute(
    '/splash',
    eagerScreen(PlaceholderScreen, () => ({ routeName: 'splash' })),
    { transition: 'platform' },
  ),
  defineRoute('/privacy', placeholder('privacy')),
  defineRoute('/agreement/read', placeholder('agreement/read')),
  defineRoute('/introduction', placeholder('introduction')),
  defineRoute('/home', placeholder('home'), { guard: true }),
  defineRoute('/word/guest', placeholder('word/guest')),
  defineRoute('/word/list', placeholder('word/list'), { guard: true }),
  defineRoute('/login', placeholder('login', { recoverFirst: false })),
  defineRoute('/password/reset', placeholder('password/reset', { recoverFirst: true })),
  defineRoute('/home/settings', placeholder('home/settings')),
  defineRoute('/article/list', placeholder('article/list')),
  defineRoute('/article/open', placeholder('article/open')),
  defineRoute('/home/contact', placeholder('home/contact')),
  defineRoute('/home/upgrade', placeholder('home/upgrade')),
  defineRoute('/learn/list', placeholder('learn/list'), { guard: true }),
  defineRoute('/learn/log', placeholder('learn/log')),
  defineRoute('/word/detail', placeholder('word/detail')),
  defineRoute('/word/open/:wordId', placeholder('word/open/:wordId'), { pathFor: wordOpenPath }),
  defineRoute('/word/review', placeholder('word/review')),
  defineRoute('/word/listen', placeholder('word/listen')),
  defineRoute('/word/choose', placeholder('word/choose')),
  defineRoute('/practice/pronounce', placeholder('practice/pronounce')),
  defineRoute('/practice/word/spelling', placeholder('practice/word/spelling')),
  defineRoute('/practice/pronounce/example', placeholder('practice/pronounce/example')),
  defineRoute('/practice/chinese', placeholder('practice/chinese')),
  defineRoute('/practice/english', placeholder('practice/english')),
];
