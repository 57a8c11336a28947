// Ionic's slider for screens that are not part of the first load (see refresher.tsx).
import type { RangeChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';

import { ionicElement } from './element';

export interface IonRangeProps {
  min?: number;
  max?: number;
  step?: number;
  snaps?: boolean;
  ticks?: boolean;
  pin?: boolean;
  /**
   * Either a single number or, for a range with two knobs, an object with its lower and upper
   * ends.
   */
  value?: RangeChangeEventDetail['value'];
  disabled?: boolean;
  'aria-label'?: string;
  'data-divisions'?: number;
  /**
   * Fires repeatedly while a knob is dragged, whereas `onIonChange` waits until the user has
   * settled on a value.
   */
  onIonInput?: (event: CustomEvent<RangeChangeEventDetail>) => void;
  onIonChange?: (event: CustomEvent<RangeChangeEventDetail>) => void;
  onIonKnobMoveStart?: (event: CustomEvent<RangeChangeEventDetail>) => void;
  onIonKnobMoveEnd?: (event: CustomEvent<RangeChangeEventDetail>) => void;
}

/**
 * The last argument pairs each handler prop with the name of the DOM event the element dispatches.
 */
export const IonRange = /* @__PURE__ */ ionicElement<HTMLIonRangeElement, IonRangeProps>(
  'ion-range',
  defineRange,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
);
