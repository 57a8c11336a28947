import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';

import { DialogHost } from '@/global/dialog/dialog-host';
import { appNavigator } from '@/global/navigation/navigator';
import { StackOutlet } from '@/global/navigation/stack-outlet';
import { SnackBarHost } from '@/global/snack-bar';
import { ToastHost } from '@/global/toast';
import { exitApp, onHardwareBack } from '@/platform/back-button';
import { routeTable } from '@/routes';

/**
 * The root view: the router with the route table and the app's page transitions, the theme, and
 * the hosts of the toasts, the snack bar and the dialogs above every page.
 */
export function App() {
  useEffect(() => {
    appNavigator.setExitApp(exitApp);
    return onHardwareBack(() => appNavigator.handleHardwareBack());
  }, []);
  return (
    <IonApp data-testid="app-root">
      <IonReactRouter>
        <StackOutlet routes={routeTable} />
      </IonReactRouter>
      <ToastHost />
      <SnackBarHost />
      <DialogHost />
    </IonApp>
  );
}
