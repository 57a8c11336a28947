// Ionic's checkbox for screens that are not part of the first load (see refresher.tsx).
import type { CheckboxChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';

import { ionicElement } from './element';

export interface IonCheckboxProps {
  checked?: boolean;
  color?: string;
  disabled?: boolean;
  'aria-label'?: string;
  onIonChange?: (event: CustomEvent<CheckboxChangeEventDetail>) => void;
}

export const IonCheckbox = /* @__PURE__ */ ionicElement<HTMLIonCheckboxElement, IonCheckboxProps>(
  'ion-checkbox',
  defineCheckbox,
  { onIonChange: 'ionChange' },
);
