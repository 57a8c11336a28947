// Test helpers of the list screens: render a screen inside the app's root pieces with the given
// list holders, and drive its scroll position and pull to refresh as a finger would.
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { DialogHost } from '@/global/dialog/dialog-host';
import type { ProviderBinding } from '@/global/providers';
import { createAppRegistry, ProvidersRoot } from '@/global/providers';
import { ToastHost } from '@/global/toast';

setupIonicReact({ mode: 'md' });

export function renderScreen(ui: ReactElement, bindings: readonly ProviderBinding[]) {
  const registry = createAppRegistry(bindings);
  return render(
    <IonApp>
      <ProvidersRoot registry={registry}>{ui}</ProvidersRoot>
      <ToastHost />
      <DialogHost />
    </IonApp>,
  );
}

type ScrollContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** Puts the list's scroll position `remaining` px above its end and reports the scroll. */
export async function scrollToRemaining(content: Element, remaining: number): Promise<void> {
  const element = await (content as ScrollContent).getScrollElement();
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 5000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  element.scrollTop = 5000 - 800 - remaining;
  await act(async () => {
    fireEvent(
      content,
      new CustomEvent('ionScroll', { detail: { scrollTop: element.scrollTop }, bubbles: true }),
    );
  });
}

/** A finished pull-to-refresh gesture; resolves when the list has closed the indicator. */
export async function pullToRefresh(container: Element): Promise<void> {
  const refresher = container.querySelector('ion-refresher');
  if (!refresher) throw new Error('no pull to refresh on the screen');
  await act(async () => {
    await new Promise<void>((resolve) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: resolve } }));
    });
  });
}

/** Whether the screen's pull to refresh can be pulled. */
export function canPull(container: Element): boolean {
  const refresher = container.querySelector('ion-refresher') as
    (HTMLElement & { disabled?: boolean }) | null;
  return refresher !== null && refresher.disabled !== true;
}
