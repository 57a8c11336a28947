/*
 * Shows one article in an embedded web view and controls the order in which it arrives. The view
 * hands over its controller in `onCreated`; a frame and a fixed delay later `requestArticle`
 * fetches the article, sets the title through state and loads the page through the controller. A
 * pull runs the same request again. After a success the view's load events close the pull
 * indicator; after a refusal or failure the request closes it itself. `isShown` is asked after the
 * waits, so a screen out of sight shows no toast.
 */
import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';

import { serviceBaseUrl } from '@/config/env';
import * as Texts from '@/config/texts';
import { useNavigator } from '@/global/navigation/hooks';
import { useIsShown } from '@/global/screen-visibility';
import { showErrorToast, showMessageToast } from '@/global/toast';
import { ApiService } from '@/http/api';
import { Article } from '@/http/model/word/article';
import { isNativePlatform } from '@/platform/platform';
import type { WebViewController } from '@/platform/web-view';
import { WebView } from '@/platform/web-view';
import { IonButton } from '@/ui/common/ionic/button';
import { IonIcon } from '@/ui/common/ionic/icon';
import { IonProgressBar } from '@/ui/common/ionic/progress-bar';
import { IonRefresher, IonRefresherContent } from '@/ui/common/ionic/refresher';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/ui/common/ionic/toolbar';
import { chevronBack } from '@/ui/widget/lazy-icons';
import { delay } from '@/utils/clock';
import { logger } from '@/utils/logger';
import { StringUtil } from '@/utils/string-util';

import { ARTICLE_TEXT_ZOOM, articlePage } from './article-page';

import './article-reading.css';

/** From the view's creation to the article's request. */
export const ARTICLE_REQUEST_DELAY_MS = 1000;

/**
 * One study article in the embedded web view, titled "阅读文章" until it has loaded; a pull on
 * the phone asks for it again.
 */
export function ArticleReadingScreen({ articleId }: { articleId: string }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // A ref and not state: the callbacks need the current controller, but its arrival should not
  // cause a render.
  const controller = useRef<WebViewController | null>(null);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const [article, setArticle] = useState<Article | null>(null);
  const [progress, setProgress] = useState(0);
  // The function itself is passed, so React calls it once for the first render and the answer
  // holds while the screen lives. It decides both the refresher and whether the content scrolls.
  const [pullToRefresh] = useState(isNativePlatform);

  // Does nothing where no refresher is rendered. One load may call it more than once, at progress
  // 100 and again when the load stops.
  const endRefreshing = useCallback(() => {
    void refresher.current?.complete();
  }, []);

  const requestArticle = useCallback(async () => {
    let loaded: Article;
    try {
      const envelope = await ApiService.openArticle(articleId);
      if (envelope.code !== 0) {
        // No page load follows a refusal, so no view event would close the indicator; it has to
        // happen here, before the early return.
        endRefreshing();
        if (!isShown()) return;
        const text = StringUtil.stripHtmlTags(envelope.message ?? '').trim();
        // A refusal without a message of its own is still told.
        showMessageToast('提示', text === '' ? Texts.refused : text);
        return;
      }
      // Missing data goes to the decoder as an empty object. Decoding stays inside the `try`, so a
      // broken article is reported in the same way as a failed request.
      loaded = Article.fromJson(envelope.data ?? {});
    } catch (error) {
      endRefreshing();
      logger.debug('>>>>>>>>>> article request failed:', error);
      if (isShown()) {
        showErrorToast(Texts.networkError, error instanceof Error ? error.message : String(error));
      }
      return;
    }
    setArticle(loaded);
    if (!isShown()) return;
    // The service's address becomes the base of the page, so relative links and pictures in the
    // content resolve against it.
    controller.current?.loadPage(articlePage(loaded.content, serviceBaseUrl()));
    // 220 percent is 2.2 times the size in the style sheet: 16px text comes to about 35px.
    controller.current?.setTextZoom(ARTICLE_TEXT_ZOOM);
  }, [articleId, endRefreshing, isShown]);

  // Keeps the controller first, because the request started below loads its page through it.
  const onCreated = useCallback(
    (created: WebViewController) => {
      controller.current = created;
      requestAnimationFrame(() => {
        void delay(ARTICLE_REQUEST_DELAY_MS).then(() => {
          // Asked again after the delay: leaving the screen within that second means no request is
          // sent at all.
          if (isShown()) return requestArticle();
        });
      });
    },
    [isShown, requestArticle],
  );

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `requestArticle` handles request and decoding errors itself; this `catch` is for what may
    // throw later, while the page is handed to the view, and closes the pull through its own
    // event.
    void requestArticle().catch(() => event.detail.complete());
  };

  return (
    <IonPage data-testid="article-reading-screen">
      <IonHeader>
        <IonToolbar className="article-reading-toolbar">
          <IonButtons slot="start">
            <IonButton
              className="article-reading-back"
              aria-label="返回"
              onClick={() => navigator.pop()}
            >
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="article-reading-title">{article?.title ?? '阅读文章'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={pullToRefresh}>
        {pullToRefresh ? (
          <IonRefresher slot="fixed" ref={refresher} onIonRefresh={onRefresh}>
            <IonRefresherContent className="article-reading-refresher" />
          </IonRefresher>
        ) : null}
        <div className="article-reading-view">
          <WebView
            javaScript
            media
            title="阅读文章"
            className="article-reading-frame"
            onCreated={onCreated}
            onLoadStart={(address) => logger.debug(`>>>>>>>>>>>>>>>>>> ${address}`)}
            onLoadStop={endRefreshing}
            onLoadError={endRefreshing}
            onProgress={(p) => {
              // Progress arrives in percent and the bar takes a fraction: 45 is stored as 0.45. At
              // 100 the indicator closes and the stored 1 removes the bar, which is rendered only
              // below 1.
              if (p === 100) endRefreshing();
              setProgress(p / 100);
            }}
            onConsoleMessage={(message) => logger.debug(message)}
            onNavigationRequest={(address) => logger.debug(`>>>>>>>>>>>>>>>>>> ${address}`)}
          />
          {progress < 1 ? (
            <IonProgressBar
              className="article-reading-progress"
              data-testid="article-reading-progress"
              value={progress}
            />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
