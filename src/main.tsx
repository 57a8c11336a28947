import { createRoot } from 'react-dom/client';

import { installHistoryFloor } from '@/global/navigation/back-guard';
import { appNavigator } from '@/global/navigation/navigator';
import { ProvidersRoot } from '@/global/providers';
import { setupToolkit } from '@/global/theme/ionic-setup';
import { routeTable } from '@/routes';
import { defaultStartupSteps, startApp } from '@/startup';
import { logger } from '@/utils/logger';

import { App } from './app';

// The first page's code is fetched alongside start-up, not after the first render asks for it.
appNavigator.configure(routeTable);
appNavigator.prefetchPath(window.location.pathname);

void startApp(
  defaultStartupSteps((registry) => {
    // Before the router reads the history: a back on the first page must stay in the app.
    installHistoryFloor();
    createRoot(document.getElementById('root')!).render(
      <ProvidersRoot registry={registry}>
        <App />
      </ProvidersRoot>,
    );
  }, setupToolkit),
).catch((error: unknown) => {
  logger.error('>>>>>>>>>> start-up failed:', error);
});
