// A page header of Ionic's elements, for screens that are not part of the first load (see
// refresher.tsx for why not Ionic React's wrappers).
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { ionicElement } from './element';

export const IonHeader = /* @__PURE__ */ ionicElement<HTMLIonHeaderElement, object>(
  'ion-header',
  defineHeader,
);
export const IonToolbar = /* @__PURE__ */ ionicElement<HTMLIonToolbarElement, object>(
  'ion-toolbar',
  defineToolbar,
);
export const IonTitle = /* @__PURE__ */ ionicElement<HTMLIonTitleElement, object>(
  'ion-title',
  defineTitle,
);
export const IonButtons = /* @__PURE__ */ ionicElement<HTMLIonButtonsElement, { slot?: string }>(
  'ion-buttons',
  defineButtons,
);
