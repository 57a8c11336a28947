import { createContext } from 'react';

import type { RouteName } from './route-types';

/** The page a view belongs to: its navigation, route and argument. */
export interface PageInfo {
  readonly navId: string;
  readonly name: RouteName | null;
  readonly pathname: string;
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly arg: unknown;
}

export const PageContext = createContext<PageInfo | null>(null);
