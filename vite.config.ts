import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { createLogger, defineConfig } from 'vite';

import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';

// The two base URLs are build settings (VITE_SERVICE_BASE_URL, VITE_RESOURCE_BASE_URL);
// left empty, the app talks to the origin that served it.
const logger = createLogger();
const warn = logger.warn.bind(logger);
logger.warn = (message, options) => {
  // Ionic's utility classes carry :host-context() rules for right-to-left pages; the CSS minifier
  // does not know the selector, warns once per rule and keeps it as written, so nothing is lost.
  if (message.includes("'host-context' is not recognized")) return;
  warn(message, options);
};

export default defineConfig({
  customLogger: logger,
  plugins: [react(), contentSecurityPolicyPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 3000,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every Ionic component for its side effects; only the ones the
        // app renders are needed, which keeps the first load within budget.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
