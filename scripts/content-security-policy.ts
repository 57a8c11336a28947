// The web build's content security policy: scripts only from the app's own origin (and what the
// speech recogniser's worker needs), no plugins, no <base>, frames only of web
// addresses, pictures and media from the app (its own recordings included), data images and the
// two base URLs. The built index.html carries it in a meta element; a server of the app's files
// sends the same text as a header (see sample-service/security-headers.ts).
import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';

import { FRAME_SCRIPT } from '../src/platform/web/guarded-page.ts';

export interface PolicyOrigins {
  /** VITE_SERVICE_BASE_URL; empty or absent: the page's own origin. */
  serviceBaseUrl?: string;
  /** VITE_RESOURCE_BASE_URL; empty or absent: the page's own origin. */
  resourceBaseUrl?: string;
}

/** The source expression of a base URL: its origin, or 'self' when the build leaves it empty. */
function sourceOf(baseUrl: string | undefined): string {
  if (!baseUrl) return "'self'";
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`a base URL must be an http(s) address: ${baseUrl}`);
  }
  return url.origin;
}

/** The source expression that admits an inline script of exactly this text. */
export function scriptHash(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

function sources(...list: string[]): string {
  return [...new Set(list)].join(' ');
}

export function contentSecurityPolicy(origins: PolicyOrigins = {}): string {
  const service = sourceOf(origins.serviceBaseUrl);
  const resource = sourceOf(origins.resourceBaseUrl);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The speech recogniser runs in a worker started from an object address, which lives under
    // this policy: it loads the library's code from another object address, and the library's
    // WebAssembly glue compiles code and builds functions from texts. Only script already running
    // can make object addresses; inline scripts and handlers stay refused.
    // The article view's page inherits this policy: its one script of the view is admitted by
    // its hash (the page's own policy admits it by its per-load nonce).
    ['script-src', `'self' 'unsafe-eval' blob: '${scriptHash(FRAME_SCRIPT)}'`],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // The web views load the service's pages and, as their address policy allows, any web page
    // (a link of an article opens in the view); never a data, object or script address.
    ['frame-src', sources(service, 'https:', 'http:')],
    // Pictures the app has fetched itself (with their progress, or picked by the user) show from
    // object addresses.
    ['img-src', sources("'self'", 'data:', 'blob:', service, resource)],
    // Recordings of the user play from object addresses of their own.
    ['media-src', sources("'self'", 'blob:', service, resource)],
    ['connect-src', sources("'self'", service, resource)],
    // The toolkit and the animations set styles from script; the renderer writes its own rules.
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The referrer policy of the app's pages: no address of the app leaves it with a request. */
export const REFERRER_POLICY = 'no-referrer';

/** Puts the policy and the referrer policy into the built index.html (not the dev server's). */
export function contentSecurityPolicyPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml() {
      const env = config?.env ?? {};
      const policy = contentSecurityPolicy({
        serviceBaseUrl: env.VITE_SERVICE_BASE_URL as string | undefined,
        resourceBaseUrl: env.VITE_RESOURCE_BASE_URL as string | undefined,
      });
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
        {
          tag: 'meta',
          attrs: { name: 'referrer', content: REFERRER_POLICY },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
