// The home screens' drawer: the frame is part of the screen, its content is fetched when a
// signed-in user's screen first shows (a guest never needs it).
import type { RefObject } from 'react';
import { lazy, Suspense, useEffect, useRef } from 'react';

import type { DrawerHandle } from './drawer-frame';
import { DrawerFrame } from './drawer-frame';

export type { DrawerHandle } from './drawer-frame';

const loadContent = () => import('./app-drawer');
const AppDrawer = lazy(() => loadContent().then((m) => ({ default: m.AppDrawer })));

export interface HomeDrawerProps {
  /** The drawer exists only while this is true (the signed-in user). */
  enabled: boolean;
  handleRef: RefObject<DrawerHandle | null>;
  onLogout: () => void;
  onUnregister: () => void;
}

/** `AppDrawer` in its frame, for a home screen with its two account handlers. */
export function HomeDrawer({ enabled, handleRef, onLogout, onUnregister }: HomeDrawerProps) {
  useEffect(() => {
    if (enabled) void loadContent();
  }, [enabled]);
  return (
    <DrawerFrame enabled={enabled} handleRef={handleRef}>
      <Suspense fallback={<div className="app-drawer" />}>
        <AppDrawer onLogout={onLogout} onUnregister={onUnregister} />
      </Suspense>
    </DrawerFrame>
  );
}

/** The handle through which the screen's menu button opens its drawer. */
export function useDrawerHandle(): RefObject<DrawerHandle | null> {
  return useRef<DrawerHandle | null>(null);
}
