import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { pickMotto } from '@/config/motto';
import { ImagePaths } from '@/const';
import { useNavigator } from '@/global/navigation/hooks';
import { appNavigator } from '@/global/navigation/navigator';
import { useShownChain, useSystemBarsShown } from '@/global/screen-visibility';
import { useMainTheme } from '@/global/theme/brightness';
import { fontsReady } from '@/global/theme/load-fonts';
import { TextStyleHelper } from '@/global/theme/main-theme';
import { textStyleToCss, withOpacity } from '@/global/theme/text-style';
import { showErrorToast } from '@/global/toast';
import { appExit } from '@/platform/app-exit';
import { assetUrl } from '@/ui/common/tinted-image';
import { afterFirstContentfulPaint } from '@/utils/first-paint';
import { LocalStorage } from '@/utils/local-storage';

import { runSplashRouting, splashNextScreens } from './splash-routing';

import './splash.css';

const WHITE = 0xffffffff;

/**
 * The first screen of every start: a motto, two slogans and the app's name over the background
 * picture; 2 s after its first frame it routes to consent, the introduction or a home screen,
 * replacing itself. It has no controls.
 */
export function SplashScreen() {
  useSystemBarsShown();
  const theme = useMainTheme();
  const navigator = useNavigator();
  const chain = useShownChain();
  const [motto] = useState(pickMotto);
  const started = useRef(false);

  const styles = useMemo(
    () => ({
      mottoStyle: textStyleToCss(
        TextStyleHelper.override(theme.labelMedium, {
          color: withOpacity(WHITE, 0.7),
          fontWeight: 300,
        }),
      ),
      advertStyle: textStyleToCss(
        TextStyleHelper.override(theme.titleLarge, {
          color: withOpacity(WHITE, 0.7),
          fontWeight: 700,
        }),
      ),
      appNameStyle: textStyleToCss(
        TextStyleHelper.override(theme.labelSmall, {
          color: withOpacity(WHITE, 0.54),
          fontWeight: 700,
        }),
      ),
    }),
    [theme],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Once the splash has painted its first content in the app's font: fetched and run before
    // that, the next screens' code would hold the splash's own first paint (and the font) back.
    afterFirstContentfulPaint(() => {
      void fontsReady().then(() => {
        setTimeout(() => appNavigator.prefetch(splashNextScreens(LocalStorage.hasToken)), 0);
      });
    });
    void runSplashRouting({
      chain,
      replaceNamed: (name) => void navigator.replaceNamed(name),
      showErrorToast: (title, text) => void showErrorToast(title, text),
      exitApp: () => appExit().exit(),
    });
  }, [chain, navigator]);

  return (
    <IonPage data-testid="splash-screen">
      <IonContent scrollY={false}>
        <div className="splash-root">
          <img className="splash-background" src={assetUrl(ImagePaths.background)} alt="" />
          <div className="splash-motto">
            <div className="splash-enter-left" style={styles.mottoStyle}>
              {motto.english}
            </div>
            <div className="splash-enter-right" style={styles.mottoStyle}>
              {motto.chinese}
            </div>
          </div>
          <div className="splash-adverts splash-enter-left">
            <div style={styles.advertStyle}>懂她，才能记住她</div>
            <div style={styles.advertStyle}>看一遍就记住了</div>
          </div>
          <div className="splash-app-name">
            <span className="splash-flip-in" style={styles.appNameStyle}>
              沐知学苑
            </span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
