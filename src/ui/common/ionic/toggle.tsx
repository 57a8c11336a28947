// Ionic's switch for screens that are not part of the first load (see refresher.tsx).
import type { ToggleChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

import { ionicElement } from './element';

export interface IonToggleProps {
  checked?: boolean;
  disabled?: boolean;
  'aria-label'?: string;
  onIonChange?: (event: CustomEvent<ToggleChangeEventDetail>) => void;
}

export const IonToggle = /* @__PURE__ */ ionicElement<HTMLIonToggleElement, IonToggleProps>(
  'ion-toggle',
  defineToggle,
  { onIonChange: 'ionChange' },
);
