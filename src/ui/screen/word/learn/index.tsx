import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { systemBars } from '@/platform/system-bars';
import { ScreenSimpleBackground } from '@/ui/common/screen-backgrounds';
import { dropKeyboardFocus } from '@/ui/screen/splash/start-flow';
import { LearnSearchPage } from '@/ui/screen/word/search';
import { logger } from '@/utils/logger';

import { WordLearnGrid } from './word-learn-grid';

export {
  onLogout,
  onUnregister,
  requestLogout,
  requestUnregister,
  useAccountActions,
} from './account-actions';
export type { AccountActionContext, AccountActions } from './account-actions';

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

  const onLeadingPress = useCallback(() => {
    // The drawer opens here once it is part of the screen.
    logger.debug('>>>>>>>>>> drawer requested');
  }, []);
  const openSearch = useCallback(() => setSearching(true), []);
  const closeSearch = useCallback(() => setSearching(false), []);

  return (
    <IonPage data-testid="word-learn-screen">
      <ScreenSimpleBackground>
        <WordLearnGrid onLeadingPress={onLeadingPress} onSearch={openSearch} />
      </ScreenSimpleBackground>
      {searching ? <LearnSearchPage onClose={closeSearch} /> : null}
    </IonPage>
  );
}
