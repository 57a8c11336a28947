// Ionic's progress bar without Ionic React's wrapper, which would put its code into the entry
// chunk (see refresher.tsx).
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import type { HTMLAttributes, Ref } from 'react';

import { useHostClasses } from './host-classes';

interface ProgressBarElementProps extends HTMLAttributes<HTMLElement> {
  ref?: Ref<HTMLElement>;
  value?: number;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-progress-bar': ProgressBarElementProps;
    }
  }
}

export interface IonProgressBarProps {
  value?: number;
  className?: string;
  'data-testid'?: string;
}

export function IonProgressBar({ className, ...props }: IonProgressBarProps) {
  defineProgressBar();
  const hostRef = useHostClasses(className);
  return <ion-progress-bar {...props} ref={hostRef} />;
}
