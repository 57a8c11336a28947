// Ionic's list item and label for screens that are not part of the first load (see
// refresher.tsx for why not Ionic React's wrappers).
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import type { MouseEvent } from 'react';

import { ionicElement } from './element';

export interface IonItemProps {
  lines?: 'full' | 'inset' | 'none';
  detail?: boolean;
  button?: boolean;
  'data-three-line'?: string;
  onClick?: (event: MouseEvent<HTMLIonItemElement>) => void;
}

export const IonItem = /* @__PURE__ */ ionicElement<HTMLIonItemElement, IonItemProps>(
  'ion-item',
  defineItem,
);
export const IonLabel = /* @__PURE__ */ ionicElement<HTMLIonLabelElement, object>(
  'ion-label',
  defineLabel,
);
