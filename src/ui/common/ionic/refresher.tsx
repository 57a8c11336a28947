// Pull to refresh as Ionic's own elements, without Ionic React's wrapper: every wrapper of that
// package sits in its one module, which the entry chunk holds, so using the wrapper on a lazily
// loaded screen would put the refresher's code into every first load.
import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

import { ionicElement } from './element';

export interface IonRefresherProps {
  pullMin?: number;
  pullMax?: number;
  disabled?: boolean;
  onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
  onIonStart?: (event: CustomEvent<void>) => void;
  onIonPull?: (event: CustomEvent<void>) => void;
}

export const IonRefresher = /* @__PURE__ */ ionicElement<
  HTMLIonRefresherElement,
  IonRefresherProps
>('ion-refresher', defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonStart: 'ionStart',
  onIonPull: 'ionPull',
});

export const IonRefresherContent = /* @__PURE__ */ ionicElement<HTMLElement, object>(
  'ion-refresher-content',
  defineRefresherContent,
);
