/*
 * Checks that a prop given to an Ionic React control arrives as a property on its custom element
 * when rendered under jsdom.
 */
import { IonApp, IonToggle, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';

setupIonicReact({ mode: 'md' });

it('Ionic controls receive their props under jsdom', () => {
  const { container } = render(
    <IonApp>
      <IonToggle checked aria-label="t" />
    </IonApp>,
  );
  const toggle = container.querySelector('ion-toggle') as HTMLElement & { checked?: boolean };
  expect(toggle.checked).toBe(true);
});
