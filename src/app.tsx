import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';

import { AppStateNotifier } from '@/global/app-state-notifier';
import { DialogHost } from '@/global/dialog/dialog-host';
import { HeroController } from '@/global/navigation/hero-controller';
import { appNavigator } from '@/global/navigation/navigator';
import { StackOutlet } from '@/global/navigation/stack-outlet';
import { SnackBarHost } from '@/global/snack-bar';
import { localeTag, resolveLocale, THEME_ANIMATION_MS } from '@/global/theme/locales';
import { ToastHost } from '@/global/toast';
import { appExit } from '@/platform/app-exit';
import { onHardwareBack } from '@/platform/back-button';
import { routeTable } from '@/routes';

/** What the root view keeps for the whole process: the router's refresh signal and the heroes. */
export interface AppState {
  readonly notifier: AppStateNotifier;
  readonly heroController: HeroController;
}

function createAppState(): AppState {
  return { notifier: AppStateNotifier.instance, heroController: new HeroController() };
}

/** A change of the root theme blends into the new one. */
const themeAnimation = {
  transition: `background-color ${THEME_ANIMATION_MS}ms linear, color ${THEME_ANIMATION_MS}ms linear`,
};

/**
 * The root view: the router with the route table and the app's page transitions, the theme, and
 * the hosts of the toasts, the snack bar and the dialogs above every page; the page's language
 * is the supported locale the device's languages resolve to.
 */
export function App() {
  const [state] = useState(createAppState);
  useEffect(() => {
    appNavigator.setExitApp(() => void appExit().exit());
    return onHardwareBack(() => appNavigator.handleHardwareBack());
  }, []);
  useEffect(() => {
    document.documentElement.lang = localeTag(resolveLocale(navigator.languages ?? []));
  }, []);
  return (
    <IonApp data-testid="app-root" style={themeAnimation}>
      <IonReactRouter>
        <StackOutlet
          routes={routeTable}
          heroController={state.heroController}
          refreshListenable={state.notifier}
        />
      </IonReactRouter>
      <ToastHost />
      <SnackBarHost />
      <DialogHost />
    </IonApp>
  );
}
