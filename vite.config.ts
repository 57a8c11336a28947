import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * Ionic React's tab bar is wrapped in an unmarked `React.memo` call at module level, which keeps
 * the tab bar and tab button components in every build; the call has no side effect.
 */
function ionicPureMemo(): Plugin {
  return {
    name: 'ionic-pure-memo',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        return { code: code.replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo('), map: null };
      },
    },
  };
}

import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';

// The two base URLs are build settings (VITE_SERVICE_BASE_URL, VITE_RESOURCE_BASE_URL);
// left empty, the app talks to the origin that served it.
export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), ionicPureMemo()],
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
        // Ionic React builds a few wrappers (ion-nav, the page, the outlet) with unmarked calls of
        // its own pure factories, which would keep those components even where nothing renders them.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        propertyReadSideEffects: false,
      },
    },
  },
  server: { host: '127.0.0.1' },
});
