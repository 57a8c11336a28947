import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { dropKeyboardFocus } from '@/global/screen-visibility';
import { systemBars } from '@/platform/system-bars';
import { ScreenSimpleBackground } from '@/ui/common/screen-backgrounds';
import { LearnSearchPage } from '@/ui/screen/word/search';
import { HomeDrawer, useDrawerHandle } from '@/ui/widget/drawer';
import { logger } from '@/utils/logger';

import { useAccountActions } from './account-actions';
import { WordLearnGrid } from './word-learn-grid';

export type { AccountActionContext, AccountActions } from './account-actions';
export {
  onLogout,
  onUnregister,
  requestLogout,
  requestUnregister,
  useAccountActions,
} from './account-actions';

/**
 * "我的词汇": the signed-in user's learning list as a grid, with the drawer's menu button, the
 * learning-list search, the word library and the practice shortcuts.
 */
export function WordLearnScreen() {
  const [searching, setSearching] = useState(false);

  // Every build: no text field keeps the keyboard open behind the grid, and both system bars are
  // transparent over it.
  useEffect(() => {
    if (!searching) dropKeyboardFocus();
    void systemBars()
      .setTransparent?.()
      .catch((error: unknown) =>
        logger.warn('>>>>>>>>>> system bars not made transparent:', error),
      );
  });

  const drawer = useDrawerHandle();
  const accountActions = useAccountActions();
  const onLeadingPress = useCallback(() => drawer.current?.open(), [drawer]);
  const openSearch = useCallback(() => setSearching(true), []);
  const closeSearch = useCallback(() => setSearching(false), []);

  return (
    <IonPage data-testid="word-learn-screen">
      <ScreenSimpleBackground>
        <WordLearnGrid onLeadingPress={onLeadingPress} onSearch={openSearch} />
      </ScreenSimpleBackground>
      <HomeDrawer
        enabled
        handleRef={drawer}
        onLogout={accountActions.onLogout}
        onUnregister={accountActions.onUnregister}
      />
      {searching ? <LearnSearchPage onClose={closeSearch} /> : null}
    </IonPage>
  );
}
