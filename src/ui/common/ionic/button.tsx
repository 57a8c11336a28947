// Ionic's button for screens that are not part of the first load (see refresher.tsx).
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import type { MouseEvent } from 'react';

import { ionicElement } from './element';

export interface IonButtonProps {
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  disabled?: boolean;
  slot?: string;
  'aria-label'?: string;
  onClick?: (event: MouseEvent<HTMLIonButtonElement>) => void;
}

export const IonButton = /* @__PURE__ */ ionicElement<HTMLIonButtonElement, IonButtonProps>(
  'ion-button',
  defineButton,
);
