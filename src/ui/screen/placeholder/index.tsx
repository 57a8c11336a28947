import { IonContent, IonPage } from '@ionic/react';

import { useNavigator } from '@/global/navigation/hooks';
import { IonButton } from '@/ui/common/ionic/button';
import { IonHeader, IonTitle, IonToolbar } from '@/ui/common/ionic/toolbar';

export interface PlaceholderScreenProps {
  /** The route whose screen is shown here until it is built. */
  routeName: string;
  /** What the route was given, summarised for a look at the wiring. */
  details?: Readonly<Record<string, string | number | boolean>>;
  arg?: unknown;
}

function describeArg(arg: unknown): string {
  if (arg === undefined) return '';
  if (typeof arg === 'string') return arg;
  try {
    return JSON.stringify(arg).slice(0, 200);
  } catch {
    return String(arg);
  }
}

/** A plain page showing its route name, for the routes whose screens land later. */
export function PlaceholderScreen({ routeName, details, arg }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  return (
    <IonPage data-testid="placeholder-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder-route">{routeName}</p>
        {details
          ? Object.entries(details).map(([key, value]) => (
              <p key={key}>
                {key}: {String(value)}
              </p>
            ))
          : null}
        {arg !== undefined ? <p data-testid="placeholder-arg">{describeArg(arg)}</p> : null}
        {navigator.canPop() ? (
          <IonButton fill="outline" onClick={() => navigator.pop()}>
            返回
          </IonButton>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
