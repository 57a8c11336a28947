import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { createLogger, defineConfig, type Plugin } from 'vite';

import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { firstScreenChunks } from './scripts/first-screen-chunks.ts';
import { FIRST_SCREENS } from './scripts/first-screens.ts';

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

const ICONS_MODULE = 'ionicons/icons';
const ICON_PREFIX = '\0ionicon:';

/**
 * Every icon of ionicons sits in the one module 'ionicons/icons', which a bundle cannot split:
 * shared by many screens it became one chunk with every icon the app uses, loaded with the first
 * screen that shows any. This turns each named import of it into a module of its own, so a screen
 * brings only its own icons.
 */
function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | undefined;
  const table = () => {
    if (!icons) {
      // The ES module beside the package's CommonJS entry holds one export per icon.
      const entry = createRequire(import.meta.url).resolve('ionicons/icons');
      const file = entry.replace(/index\.js$/, 'index.mjs');
      const text = readFileSync(file, 'utf8');
      icons = new Map();
      for (const m of text.matchAll(/export const (\w+) = ("(?:[^"\\]|\\.)*")/g)) {
        icons.set(m[1], m[2]);
      }
    }
    return icons;
  };
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/ },
      handler(code) {
        if (!code.includes(ICONS_MODULE)) return null;
        const rewritten = code.replace(
          /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
          (_all, names: string) =>
            names
              .split(',')
              .map((n) => n.trim())
              .filter(Boolean)
              .map((n) => {
                const [name, local = name] = n.split(/\s+as\s+/);
                return `import ${local} from '${ICON_PREFIX}${name}';`;
              })
              .join('\n'),
        );
        return { code: rewritten, map: null };
      },
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      const icon = table().get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon named ${name}`);
      return `export default ${icon};`;
    },
  };
}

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
  plugins: [react(), contentSecurityPolicyPlugin(), ionicPureMemo(), ioniconsPerIcon()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 3000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstScreenChunks(
            fileURLToPath(new URL('./src/', import.meta.url)),
            Object.fromEntries(FIRST_SCREENS.map((screen) => [screen.chunk, screen.module])),
          ),
        },
      },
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
