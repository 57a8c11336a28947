import { createRoot } from 'react-dom/client';

import { ProvidersRoot } from '@/global/providers';
import { setupToolkit } from '@/global/theme/ionic-setup';
import { defaultStartupSteps, startApp } from '@/startup';
import { logger } from '@/utils/logger';

import { App } from './app';

void startApp(
  defaultStartupSteps((registry) => {
    createRoot(document.getElementById('root')!).render(
      <ProvidersRoot registry={registry}>
        <App />
      </ProvidersRoot>,
    );
  }, setupToolkit),
).catch((error: unknown) => {
  logger.error('>>>>>>>>>> start-up failed:', error);
});
