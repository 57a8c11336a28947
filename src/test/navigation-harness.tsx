import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';

import { DialogHost } from '@/global/dialog/dialog-host';
import { appNavigator } from '@/global/navigation/navigator';
import type { BoundRouteDef } from '@/global/navigation/route-view';
import type { StackOutletProps } from '@/global/navigation/stack-outlet';
import { StackOutlet } from '@/global/navigation/stack-outlet';
import { routeTable } from '@/routes';

setupIonicReact({ mode: 'md' });

/** Renders the navigator's pages at `entries` inside a memory router, without transitions. */
export function renderNavigation(
  entries: string[] = ['/'],
  routes: readonly BoundRouteDef[] = routeTable,
  outlet: Omit<StackOutletProps, 'routes'> = {},
) {
  appNavigator.reset();
  return render(
    <IonApp>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <StackOutlet routes={routes} animated={false} {...outlet} />
      </MemoryRouter>
      <DialogHost />
    </IonApp>,
  );
}

/** The route name of the page on top. */
export function topRouteName(): string | null | undefined {
  const top = appNavigator.top;
  return top ? (top.route?.name ?? null) : undefined;
}

/**
 * Fetches the code of the named routes' screens once, so a test that opens one finds it loaded
 * instead of waiting for it (a first import can take seconds on a busy machine).
 */
export async function preloadScreens(
  names: readonly string[],
  routes: readonly BoundRouteDef[] = routeTable,
): Promise<void> {
  await Promise.all(
    routes.filter((route) => names.includes(route.name)).map((route) => route.view.preload()),
  );
}

/** How long a hook that preloads screens may take on a busy machine. */
export const PRELOAD_TIMEOUT_MS = 60_000;
