// Ionic's progress bar without Ionic React's wrapper, which would put its code into the entry
// chunk (see refresher.tsx).
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';

import { ionicElement } from './element';

export interface IonProgressBarProps {
  value?: number;
}

export const IonProgressBar = /* @__PURE__ */ ionicElement<HTMLElement, IonProgressBarProps>(
  'ion-progress-bar',
  defineProgressBar,
);
