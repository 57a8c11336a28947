/*
 * Wraps the embedded web view in a page with a toolbar, a progress bar and, on a native platform,
 * a pull-to-refresh control. The web view hands over its controller once created, and a pull uses
 * it to reload the page. The view's stop, error and progress callbacks then close the refresher
 * and move the bar.
 */
import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import { isNativePlatform } from '@/platform/platform';
import type { WebViewController } from '@/platform/web-view';
import { WebView } from '@/platform/web-view';
import { IonButton } from '@/ui/common/ionic/button';
import { IonIcon } from '@/ui/common/ionic/icon';
import { IonProgressBar } from '@/ui/common/ionic/progress-bar';
import { IonRefresher, IonRefresherContent } from '@/ui/common/ionic/refresher';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/ui/common/ionic/toolbar';
import { logger } from '@/utils/logger';

import './contact.css';

/**
 * A page of the service's site in the embedded web view, with a progress bar while it loads and,
 * on the phone, pull to reload.
 */
export function ContactScreen({ url }: { url: string }) {
  const navigator = useNavigator();
  // Filled by onCreated and null before that. A ref suffices because nothing drawn depends on it.
  const controller = useRef<WebViewController | null>(null);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  // A fraction from 0 to 1, not a percentage.
  const [progress, setProgress] = useState(0);
  // The function itself is passed, so React calls it once on mount and the answer stays fixed for
  // the screen's lifetime.
  const [pullToRefresh] = useState(isNativePlatform);

  // Does nothing where no refresher is drawn, since the ref is then null.
  const endRefreshing = () => {
    void refresher.current?.complete();
  };

  // After a reload the view's callbacks end the pull. With no controller yet, no load would follow
  // to end it, so the event completes it at once.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    if (controller.current) controller.current.reload();
    else void event.detail.complete();
  };

  return (
    <IonPage data-testid="contact-screen">
      <IonHeader>
        <IonToolbar className="contact-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} className="contact-back-icon" />
            </IonButton>
          </IonButtons>
          <IonTitle>沐知学苑</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={pullToRefresh}>
        {pullToRefresh ? (
          <IonRefresher slot="fixed" ref={refresher} onIonRefresh={onRefresh}>
            <IonRefresherContent className="contact-refresher" />
          </IonRefresher>
        ) : null}
        <div className="contact-view">
          <WebView
            source={{ url }}
            javaScript
            media
            title="沐知学苑"
            className="contact-frame"
            onCreated={(created) => {
              controller.current = created;
            }}
            onLoadStart={(address) => {
              logger.debug(`>>>>>>>>>> web view loads ${address}`);
            }}
            onLoadStop={endRefreshing}
            onLoadError={endRefreshing}
            onProgress={(p) => {
              // Full progress ends the pull too, so the refresher can be completed more than once
              // for one load.
              if (p === 100) endRefreshing();
              // A report of 45 becomes 0.45. At 100 the value is 1 and the bar is removed; a lower
              // report during a reload brings it back.
              setProgress(p / 100);
            }}
            onConsoleMessage={(message) => logger.debug(`>>>>>>>>>> web view console: ${message}`)}
          />
          {progress < 1 ? (
            <IonProgressBar
              className="contact-progress"
              data-testid="contact-progress"
              value={progress}
            />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
