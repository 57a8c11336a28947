import type { RefresherEventDetail } from '@ionic/core/components';
import { useCallback, useEffect, useRef } from 'react';

import { IonRefresher, IonRefresherContent } from '@/ui/common/ionic/refresher';
import { logger } from '@/utils/logger';

/** What a pull does over the list; null when it cannot be pulled. */
export type ListRefresh = (() => Promise<void> | void) | null;

/** The stroke of the pull-to-refresh indicator's spinner, in px (where it settles: the CSS). */
export const REFRESH_STROKE_WIDTH = 2.5;

/** Draws the refresher's spinners with the lists' stroke (they keep their own otherwise). */
function strokeSpinners(refresher: Element): void {
  for (const spinner of Array.from(refresher.querySelectorAll('ion-spinner'))) {
    const svg = spinner.shadowRoot?.querySelector('svg');
    const circle = svg?.querySelector('circle');
    const size = parseFloat(getComputedStyle(spinner).width);
    const box = svg?.viewBox.baseVal?.width;
    if (!circle || !box || !size) continue;
    circle.style.strokeWidth = String((REFRESH_STROKE_WIDTH * box) / size);
  }
}

/**
 * Pull to refresh over the list: the indicator settles 80 px down while the list reloads, and
 * the list shows from its top once the pull is done. `onRefresh` null disables it. The
 * indicator closes when the returned promise settles.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: (() => Promise<void> | void) | null }) {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const onIonRefresh = useCallback((event: CustomEvent<RefresherEventDetail>) => {
    const handler = latest.current;
    const refresher = event.target as HTMLElement;
    strokeSpinners(refresher);
    void Promise.resolve(handler?.())
      .catch((error: unknown) => logger.warn('>>>>>>>>>> refresh failed:', error))
      .finally(() => {
        event.detail.complete();
        // A pull after a failed next page would otherwise leave the fresh first page scrolled
        // where the old list ended, and load the page after it at once.
        const content = refresher.closest('ion-content');
        void content?.scrollToTop?.(0);
      });
  }, []);
  const onIonStart = useCallback((event: CustomEvent) => {
    strokeSpinners(event.target as HTMLElement);
  }, []);
  return (
    <IonRefresher
      slot="fixed"
      className="paged-list-refresher"
      pullMin={80}
      pullMax={160}
      disabled={onRefresh === null}
      onIonRefresh={onIonRefresh}
      onIonStart={onIonStart}
      data-testid="list-refresher"
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
