// The icon element of ionicons without Ionic React's wrapper, which would put the icon code and
// every icon the app uses into the entry chunk (see refresher.tsx).
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

import { ionicElement } from './element';

export interface IonIconProps {
  /** An icon of `ionicons/icons` (an SVG data address). */
  icon: string;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
}

export const IonIcon = /* @__PURE__ */ ionicElement<HTMLElement, IonIconProps>(
  'ion-icon',
  defineIcon,
);
