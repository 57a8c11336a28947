import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import { dropKeyboardFocus, useIsShown } from '@/global/screen-visibility';
import { appExit } from '@/platform/app-exit';
import { systemBars } from '@/platform/system-bars';
import { ScreenSimpleBackground } from '@/ui/common/screen-backgrounds';
import { useAccountActions } from '@/ui/screen/word/learn/account-actions';
import { WordSearchPage } from '@/ui/screen/word/search';
import { HomeDrawer, useDrawerHandle } from '@/ui/widget/drawer';
import { delay } from '@/utils/clock';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';
import { useSignedIn } from '@/utils/use-signed-in';

import { checkLastVersion, VERSION_CHECK_DELAY_MS } from './version-check';
import { WordBrowseList } from './word-browse-list';

/**
 * The word library home, for a signed-in user ("home", "word/list") and a guest ("word/guest").
 * A guest's leading button leaves the app (on the web: starts it again); a signed-in user's opens
 * the drawer.
 */
export function WordBrowseScreen() {
  const signedIn = useSignedIn();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [searching, setSearching] = useState(false);

  // Every build: no text field keeps the keyboard open behind the list, both system bars show.
  useEffect(() => {
    if (!searching) dropKeyboardFocus();
    systemBars()
      .showBars()
      .catch((error: unknown) => logger.warn('>>>>>>>>>> system bars could not be shown:', error));
  });

  useEffect(() => {
    let active = true;
    void delay(VERSION_CHECK_DELAY_MS).then(() => {
      if (active) return checkLastVersion({ navigator, isShown });
    });
    return () => {
      active = false;
    };
    // Once per screen, five seconds after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const drawer = useDrawerHandle();
  const accountActions = useAccountActions();
  const onLeadingPress = useCallback(() => {
    if (!LocalStorage.hasToken) {
      void appExit().leave();
      return;
    }
    drawer.current?.open();
  }, [drawer]);

  const openSearch = useCallback(() => setSearching(true), []);
  const closeSearch = useCallback(() => setSearching(false), []);

  return (
    <IonPage data-testid="word-browse-screen" data-signed-in={signedIn}>
      <ScreenSimpleBackground>
        <WordBrowseList signedIn={signedIn} onLeadingPress={onLeadingPress} onSearch={openSearch} />
      </ScreenSimpleBackground>
      <HomeDrawer
        enabled={signedIn}
        handleRef={drawer}
        onLogout={accountActions.onLogout}
        onUnregister={accountActions.onUnregister}
      />
      {searching ? <WordSearchPage onClose={closeSearch} /> : null}
    </IonPage>
  );
}
