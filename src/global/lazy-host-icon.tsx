import { lazy, Suspense } from 'react';

import type { HostIconName } from './host-icon';

const HostIcon = lazy(() => import('./host-icon'));

/** A toast's or dialog's icon; its box stays empty for the moment its code takes to arrive. */
export function LazyHostIcon({ name }: { name: HostIconName }) {
  return (
    <Suspense fallback={null}>
      <HostIcon name={name} />
    </Suspense>
  );
}
