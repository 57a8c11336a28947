// What each route carries. The kinds below are the one source of the argument types (for the
// compiler) and of which routes need an argument (at run time, for reloads and deep links).
import type { ComponentType, ReactElement } from 'react';

import type { AppInfo } from '@/http/model/app-info';
import type { Example } from '@/http/model/word/example';
import type { WordParam } from '@/http/model/word/word-param';

interface ArgKinds {
  none: undefined;
  text: string;
  AppInfo: AppInfo;
  WordParam: WordParam;
  Example: Example;
}

export type ArgKind = keyof ArgKinds;

export const routeArgKinds = {
  '/': 'none',
  splash: 'none',
  privacy: 'none',
  'agreement/read': 'text',
  introduction: 'none',
  home: 'none',
  'word/guest': 'none',
  'word/list': 'none',
  login: 'none',
  'password/reset': 'none',
  'home/settings': 'none',
  'article/list': 'none',
  'article/open': 'text',
  'home/contact': 'text',
  'home/upgrade': 'AppInfo',
  'learn/list': 'none',
  'learn/log': 'none',
  'word/detail': 'WordParam',
  'word/open/:wordId': 'WordParam',
  'word/review': 'none',
  'word/listen': 'none',
  'word/choose': 'none',
  'practice/pronounce': 'Example',
  'practice/word/spelling': 'text',
  'practice/pronounce/example': 'Example',
  'practice/chinese': 'Example',
  'practice/english': 'Example',
} as const satisfies Record<string, ArgKind>;

export type RouteName = keyof typeof routeArgKinds;

export type RouteArgs = { [N in RouteName]: ArgKinds[(typeof routeArgKinds)[N]] };

/** The path of a route name: the name with a leading "/" ("/" itself for the root). */
export type RoutePath = { [N in RouteName]: N extends '/' ? '/' : `/${N}` }[RouteName];

export type NameOf<P extends RoutePath> = P extends '/' ? '/' : P extends `/${infer N}` ? N : never;

/** The remaining arguments of a navigation to `N`: none, or its one argument. */
export type ArgOf<N extends RouteName> = RouteArgs[N] extends undefined ? [] : [arg: RouteArgs[N]];

/** How a route's screen is built from its argument, and how its code is fetched ahead of time. */
export interface RouteView<A> {
  /** The name of the screen the route builds ("LoginScreen"): two routes may build one screen. */
  readonly screenName: string;
  /** Renders the screen with the navigation's argument, passed on unchanged. */
  readonly Component: ComponentType<{ arg: A }>;
  /** The props the screen is given for an argument (the table's one binding per route). */
  readonly props: (arg: A) => object;
  /** Fetches the screen's code; resolves at once for screens in the first bundle. */
  preload(): Promise<void>;
}

export type PageTransitionKind = 'zoom' | 'platform';

export interface RouteDef {
  readonly path: RoutePath;
  readonly name: RouteName;
  readonly view: RouteView<never>;
  /** Sends the navigation to "login" while the in-memory session token is empty. */
  readonly guarded: boolean;
  readonly transition: PageTransitionKind;
  /** True when the screen cannot be built without its argument. */
  readonly needsArg: boolean;
}

export type ScreenElement = ReactElement;
