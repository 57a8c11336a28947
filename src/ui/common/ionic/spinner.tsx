// Ionic's spinner for screens that are not part of the first load (see refresher.tsx).
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

import { ionicElement } from './element';

export interface IonSpinnerProps {
  name?: 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines' | 'lines-small';
  color?: string;
  paused?: boolean;
  'aria-label'?: string;
  role?: string;
}

export const IonSpinner = /* @__PURE__ */ ionicElement<HTMLIonSpinnerElement, IonSpinnerProps>(
  'ion-spinner',
  defineSpinner,
);
