// The sign-in screen, on "login" (the login card first) and "password/reset" (the recover card
// first). It draws nothing of its own: it hands the animated sign-in view the operations that
// talk to the service and the step that opens the home screen after a sign-in.
import { IonContent, IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';

import { useNavigator } from '@/global/navigation/hooks';
import { useRegistry } from '@/global/providers';
import { ApiService } from '@/http/api';
import { LearnDetailPagingCubit } from '@/ui/screen/user/log/learn-detail-paging-cubit';
import { WordPagingCubit } from '@/ui/screen/word/browse/word-paging-cubit';
import { LearnPagingCubit } from '@/ui/screen/word/learn/learn-paging-cubit';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

import { AnimatedLoginView } from './animated-login';
import { createLoginHandlers } from './login-handlers';
import type { TermsOfService } from './plugin';
import { passwordValidator, phoneValidator } from './plugin';
import { useAlive } from './state';

export interface LoginScreenProps {
  /** Show the recover card first, without its back button. */
  recoverFirst: boolean;
}

/** Where a signed-in user lands: the my-words screen with words in learning, else the library. */
export function homeRouteFor(wordLearnQty: number): 'learn/list' | 'home' {
  return wordLearnQty > 0 ? 'learn/list' : 'home';
}

export function LoginScreen({ recoverFirst }: LoginScreenProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const alive = useAlive();
  // Filled once by the login card; kept across rebuilds so the terms load once per screen.
  const [termsList] = useState<TermsOfService[]>(() => []);

  const handlers = useMemo(
    () =>
      createLoginHandlers({
        api: ApiService,
        saveLoginResult: (result) => LocalStorage.saveLoginResult(result),
        hasSession: () => LocalStorage.hasToken,
        clearListHolders: () => {
          if (!alive.current) return;
          const holders = [
            registry.get(LearnPagingCubit),
            registry.get(WordPagingCubit),
            registry.get(LearnDetailPagingCubit),
          ];
          for (const holder of holders) {
            void holder.clear().catch((error: unknown) => {
              logger.warn('>>>>>>>> a list could not be cleared at sign-in:', String(error));
            });
          }
        },
      }),
    [registry, alive],
  );

  const launchHomePage = () => {
    if (!alive.current) return;
    void navigator.replaceNamed(homeRouteFor(LocalStorage.wordLearnQty));
  };

  return (
    <IonPage data-testid="login-screen">
      <IonContent fullscreen className="login-content">
        <AnimatedLoginView
          recoverFirst={recoverFirst}
          providers={[]}
          termsList={termsList}
          loginHandler={handlers.loginUser}
          signupHandler={handlers.signupUser}
          recoverPasswordHandler={handlers.recoverPassword}
          sendSmsHandler={handlers.sendSms}
          submitCompletedHandler={launchHomePage}
          phoneValidator={phoneValidator}
          passwordValidator={passwordValidator}
        />
      </IonContent>
    </IonPage>
  );
}
