// Pull to refresh as Ionic's own elements, without Ionic React's wrapper: every wrapper of that
// package sits in its one module, which the entry chunk holds, so using the wrapper on a lazily
// loaded screen would put the refresher's code into every first load.
import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { HTMLAttributes, ReactNode, Ref } from 'react';

import { useHostClasses } from './host-classes';

interface RefresherElementProps extends HTMLAttributes<HTMLElement> {
  ref?: Ref<HTMLIonRefresherElement>;
  slot?: string;
  pullMin?: number;
  pullMax?: number;
  disabled?: boolean;
  // React 19 binds `on<event name>` of a custom element to that event.
  onionRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
  onionStart?: (event: CustomEvent<void>) => void;
  onionPull?: (event: CustomEvent<void>) => void;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': RefresherElementProps;
      'ion-refresher-content': HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement> };
    }
  }
}

export interface IonRefresherProps {
  ref?: Ref<HTMLIonRefresherElement>;
  slot?: string;
  pullMin?: number;
  pullMax?: number;
  disabled?: boolean;
  className?: string;
  'data-testid'?: string;
  onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
  onIonStart?: (event: CustomEvent<void>) => void;
  onIonPull?: (event: CustomEvent<void>) => void;
  children?: ReactNode;
}

export function IonRefresher({
  onIonRefresh,
  onIonStart,
  onIonPull,
  children,
  className,
  ref,
  ...props
}: IonRefresherProps) {
  // Defined before React creates the element, so the numbers and flags land as properties.
  defineRefresher();
  const hostRef = useHostClasses(className, ref);
  return (
    <ion-refresher
      {...props}
      ref={hostRef}
      onionRefresh={onIonRefresh}
      onionStart={onIonStart}
      onionPull={onIonPull}
    >
      {children}
    </ion-refresher>
  );
}

export function IonRefresherContent({ className }: { className?: string }) {
  defineRefresherContent();
  const hostRef = useHostClasses(className);
  return <ion-refresher-content ref={hostRef} />;
}
