import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { appNavigator } from '@/global/navigation/navigator';

/**
 * The page of a location that matches no route (and of a screen that failed to load): the title
 * "Page Not Found", the routing error's text and a "Home" button that goes to "/".
 */
export function RouteErrorPage({ message }: { message: string }) {
  return (
    <IonPage data-testid="route-error-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Page Not Found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ wordBreak: 'break-word' }}>{message}</p>
        <IonButton onClick={() => void appNavigator.replaceNamed('/')}>Home</IonButton>
      </IonContent>
    </IonPage>
  );
}
