import { IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { useSystemBarsShown } from '@/global/screen-visibility';
import { ScreenSimpleBackground } from '@/ui/common/screen-backgrounds';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

import { ArticleBrowseList } from './article-browse-list';

/**
 * "阅读资料": the study articles page by page. Opening it once marks the reading guide as seen,
 * whether or not the list then loads.
 */
export function ArticleBrowseScreen() {
  useSystemBarsShown();
  useEffect(() => {
    LocalStorage.setGuidanceShown().catch((error: unknown) =>
      logger.warn('>>>>>>>>>> reading guide flag not stored:', error),
    );
  }, []);
  return (
    <IonPage data-testid="article-browse-screen">
      <ScreenSimpleBackground>
        <ArticleBrowseList />
      </ScreenSimpleBackground>
    </IonPage>
  );
}
