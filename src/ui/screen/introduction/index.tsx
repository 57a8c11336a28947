/*
 * Runs the introduction in two stages: an empty loading area for half a second, then the pager
 * with its controls. The body registers one shared controller, through which the pager, the dots
 * and the forward button stay in step, and disposes it on unmount. Skipping reads the number of
 * words being learned and replaces the route with one of two lists.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import { useShownChain, useSystemBarsShown } from '@/global/screen-visibility';
import { ScreenSplashBackground } from '@/ui/common/screen-backgrounds';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

import { IntroductionButton } from './introduction-button';
import { IntroductionController } from './introduction-controller';
import { IntroductionNavigation } from './introduction-navigation';
import { IntroductionPage } from './introduction-page';
import { introductionPages } from './introduction-pages';
import { IntroductionSkip } from './introduction-skip';

import './introduction.css';

/** From the first frame to showing the pages. */
export const INTRODUCTION_LOADING_MS = 500;

function IntroductionBody({ onSkip }: { onSkip: () => void }) {
  // Registered during the first render, not in an effect: the dots and the forward button read
  // `IntroductionController.instance` while rendering, and it throws when nothing is registered.
  const [controller] = useState(() => IntroductionController.register());
  useEffect(() => () => controller.dispose(), [controller]);
  // Kept stable because React calls a changed ref callback with null and then with the element
  // again, which would reattach the pager on every redraw.
  const pagerRef = useCallback(
    (element: HTMLDivElement | null) =>
      controller.pageController.attach(element, (page) => controller.updatePackageIndicator(page)),
    [controller],
  );
  return (
    <ScreenSplashBackground>
      <div className="introduction-pager" ref={pagerRef} data-testid="introduction-pager">
        {introductionPages.map((page) => (
          <IntroductionPage key={page.title} page={page} />
        ))}
      </div>
      <IntroductionSkip onSkip={onSkip} />
      <IntroductionNavigation />
      <IntroductionButton />
    </ScreenSplashBackground>
  );
}

/**
 * The first-run introduction: three swipeable pages with dots and a forward button. Opening it is
 * enough to mark it shown, so it appears once per installation; "跳过" leads to a home screen.
 */
export function IntroductionScreen() {
  useSystemBarsShown();
  const navigator = useNavigator();
  const chain = useShownChain();
  const [loading, setLoading] = useState(true);
  // Keeps the effect from storing the flag and starting the delay again if it reruns.
  const started = useRef(false);
  const leaving = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not awaited, so storage neither holds up the pages nor stops them when it fails; the failure
    // is only logged.
    LocalStorage.setIntroductionShown().catch((error: unknown) =>
      logger.warn('>>>>>>>>>> the introduction flag could not be stored:', error),
    );
    void chain.run(async (c) => {
      await c.delay(INTRODUCTION_LOADING_MS);
      setLoading(false);
    });
  }, [chain]);

  const launchHomePage = () => {
    void chain.run(async (c) => {
      const count = await c.wait(LocalStorage.getWordLearnQty());
      // Checked after the wait, since two quick taps may both be waiting for the count; the first
      // to resume navigates. A count of 0 leads to `word/list`, 3 to `learn/list`.
      if (leaving.current) return;
      leaving.current = true;
      void navigator.replaceNamed(count > 0 ? 'learn/list' : 'word/list');
    });
  };

  return (
    <IonPage data-testid="introduction-screen">
      <IonContent scrollY={false}>
        {loading ? (
          <div className="introduction-loading" data-testid="introduction-loading" />
        ) : (
          <IntroductionBody onSkip={launchHomePage} />
        )}
      </IonContent>
    </IonPage>
  );
}
