// The icon element of ionicons without Ionic React's wrapper, which would put the icon code and
// every icon the app uses into the entry chunk (see refresher.tsx).
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { CSSProperties, HTMLAttributes, Ref } from 'react';

import { useHostClasses } from './host-classes';

interface IconElementProps extends HTMLAttributes<HTMLElement> {
  ref?: Ref<HTMLElement>;
  icon?: string;
  slot?: string;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': IconElementProps;
    }
  }
}

export interface IonIconProps {
  /** An icon of `ionicons/icons` (an SVG data address). */
  icon: string;
  ref?: Ref<HTMLElement>;
  className?: string;
  slot?: string;
  id?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
}

export function IonIcon({ className, ref, ...props }: IonIconProps) {
  // Defined before React creates the element, so `icon` lands as a property.
  defineIcon();
  const hostRef = useHostClasses(className, ref);
  return <ion-icon {...props} ref={hostRef} />;
}
