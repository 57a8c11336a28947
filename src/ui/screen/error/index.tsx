import { IonContent, IonPage } from '@ionic/react';

import { appNavigator } from '@/global/navigation/navigator';

import './error.css';

/**
 * The page of a location that matches no route (and of a screen that failed to load): the title
 * "Page Not Found", the routing error's text and a "Home" button that goes to "/". It is part of
 * the first load, since it must show when no further code can be fetched, so its bar and button
 * are plain elements drawn like Ionic's rather than Ionic components no first screen uses.
 */
export function RouteErrorPage({ message }: { message: string }) {
  return (
    <IonPage data-testid="route-error-page">
      <header className="route-error-bar">
        <h1 className="route-error-title">Page Not Found</h1>
      </header>
      <IonContent className="ion-padding">
        <p style={{ wordBreak: 'break-word' }}>{message}</p>
        <button
          type="button"
          className="route-error-button"
          onClick={() => void appNavigator.replaceNamed('/')}
        >
          Home
        </button>
      </IonContent>
    </IonPage>
  );
}
