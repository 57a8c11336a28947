import { IonPage } from '@ionic/react';

import { useSystemBarsShown } from '@/global/screen-visibility';
import { ScreenSimpleBackground } from '@/ui/common/screen-backgrounds';

import { LearnDetailList } from './learn-detail-list';

/** "学习记录": the user's answered exercise pages, newest first, page by page. */
export function LearnDetailScreen() {
  useSystemBarsShown();
  return (
    <IonPage data-testid="learn-detail-screen">
      <ScreenSimpleBackground>
        <LearnDetailList />
      </ScreenSimpleBackground>
    </IonPage>
  );
}
