/*
 * Shows one agreement under a frosted app bar. After mounting, a delay chain waits one second,
 * requests the agreement by name and stores it in state; until then, and for good if loading
 * fails, the loading view and a default title stand in. Once an agreement is stored, its own name
 * becomes the title and its HTML is drawn with the shared style table. Scrolling feeds an offset
 * back to the app bar.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useDelayChain } from '@/global/delay-chain';
import { useNavigator } from '@/global/navigation/hooks';
import { useSystemBarsShown } from '@/global/screen-visibility';
import { useMainTheme } from '@/global/theme/brightness';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { argbToCss, textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { ApiService } from '@/http/api';
import { Agreement } from '@/http/model/agreement';
import { Html } from '@/package/html';
import { AppBarIconButton } from '@/ui/common/app-bar-icon-button';
import { FrostedAppBar, useFrostedScroll } from '@/ui/common/frosted-app-bar';
import { ScreenSplashBackground } from '@/ui/common/screen-backgrounds';
import { useScreenSize } from '@/ui/common/screen-size';
import { logger } from '@/utils/logger';

import { agreementStyle } from './agreement-style';

import './agreement.css';

/** From the first frame to the agreement's request. */
export const AGREEMENT_REQUEST_DELAY_MS = 1000;

const WHITE_54 = withOpacity(0xffffffff, 0.54);

/** What the reader shows: the loading view until an agreement with an id and a name is read. */
export async function requestAgreement(agreementName: string): Promise<Agreement | null> {
  try {
    const envelope = await ApiService.openAgreement(agreementName);
    // Absent data is read as an empty object, so the reader alone decides whether the fields
    // suffice. Parsing sits inside the try as well, so an unreadable agreement ends like a failed
    // request: logged, with null returned.
    return Agreement.fromJson(envelope.data ?? {});
  } catch (error) {
    // Nothing is reported and nothing retried: the loading view stays.
    logger.warn('>>>>>>>>>> agreement not loaded:', error);
    return null;
  }
}

/**
 * Places the text and spinner 100 px above a third of the screen height: a height of 900 gives a
 * margin of 200. Below 300 the difference would be negative, so it is held at 0.
 */
function AgreementLoading() {
  const theme = useMainTheme();
  const { height } = useScreenSize();
  const style = textStyleToCss(
    TextStyleHelper.override(theme.labelLarge, { fontFamily: 'Fira Sans', color: WHITE_54 }),
  );
  return (
    <div
      className="agreement-loading"
      data-testid="agreement-loading"
      style={{ marginTop: Math.max(0, height / 3 - 100) }}
    >
      <span style={style}>正在载入...</span>
      <div style={{ height: 10 }} />
      <span
        className="agreement-spinner"
        role="progressbar"
        aria-label="正在载入"
        style={{ borderColor: argbToCss(WHITE_54), borderRightColor: 'transparent' }}
      />
    </div>
  );
}

/**
 * One legal text of the service, fetched by its name 1 s after the first frame and rendered from
 * its HTML. Links inside it lead nowhere.
 */
export function AgreementScreen({ agreementName }: { agreementName: string }) {
  useSystemBarsShown();
  const navigator = useNavigator();
  const chain = useDelayChain();
  // Null means not loaded. An agreement whose content is empty is not null and gets an empty body
  // instead of the loading view.
  const [agreement, setAgreement] = useState<Agreement | null>(null);
  const [scrollOffset, onScroll] = useFrostedScroll();
  // Kept in a ref because it must survive re-renders without causing one.
  const started = useRef(false);

  useEffect(() => {
    // Limits each mounted screen to one request, even when the effect runs again because the chain
    // or the name has changed.
    if (started.current) return;
    started.current = true;
    void chain.run(async (c) => {
      await c.delay(AGREEMENT_REQUEST_DELAY_MS);
      const loaded = await c.wait(requestAgreement(agreementName));
      // A null result leaves the state untouched, so the title and the loading view stay as they
      // are.
      if (loaded) setAgreement(loaded);
    });
  }, [chain, agreementName]);

  // The body has three outcomes: loading view, rendered HTML, or an empty block when the content
  // is missing. A tapped link only has its text written to the debug log; no navigation follows.
  return (
    <IonPage data-testid="agreement-screen">
      <IonContent scrollEvents onIonScroll={onScroll} fullscreen>
        <div slot="fixed" className="agreement-background">
          <ScreenSplashBackground />
        </div>
        <div className="agreement-scroll">
          <FrostedAppBar
            title={agreement ? agreement.agreementName : '阅读协议'}
            scrollOffset={scrollOffset}
            leading={
              <AppBarIconButton icon={arrowBack} label="返回" onClick={() => navigator.pop()} />
            }
          />
          {agreement === null ? (
            <AgreementLoading />
          ) : (
            <div className="agreement-body" data-testid="agreement-body">
              {agreement.content ? (
                <Html
                  data={agreement.content}
                  style={agreementStyle()}
                  onLinkTap={(_url, _attributes, element) =>
                    logger.debug(`>>>>>>>>>> agreement link: ${element?.textContent ?? ''}`)
                  }
                />
              ) : null}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
