// Ionic's radio buttons for screens that are not part of the first load (see refresher.tsx).
import type { RadioGroupChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';

import { ionicElement } from './element';

export interface IonRadioGroupProps {
  value?: unknown;
  onIonChange?: (event: CustomEvent<RadioGroupChangeEventDetail>) => void;
}

export interface IonRadioProps {
  value?: unknown;
  disabled?: boolean;
  'aria-label'?: string;
}

export const IonRadioGroup = /* @__PURE__ */ ionicElement<
  HTMLIonRadioGroupElement,
  IonRadioGroupProps
>('ion-radio-group', defineRadioGroup, { onIonChange: 'ionChange' });
export const IonRadio = /* @__PURE__ */ ionicElement<HTMLIonRadioElement, IonRadioProps>(
  'ion-radio',
  defineRadio,
);
