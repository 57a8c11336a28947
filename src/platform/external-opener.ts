// Hands an address to another app: a web address to the browser, a telephone, mail or other app
// address to the app that handles it. For the latter the app's own window follows a link to it:
// the browser asks its protocol handler, the shell's WebView passes every address outside the app
// to Android, and in both the app stays where it was. Script, file, data and browser-internal
// addresses are never opened.
import { Browser } from '@capacitor/browser';

import { logger } from '@/utils/logger';

import { isNativePlatform } from './platform';
import { schemeOf, webViewDecision } from './web-view';

export interface ExternalOpener {
  /** Whether the platform can open the address with another app. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it there; false when it was not opened. */
  open(url: string): Promise<boolean>;
}

/** The schemes every browser can hand to a handler of the system. */
const browserSchemes: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms']);

/** Links in service HTML open only these (a tapped link never starts anything else). */
const serviceLinkSchemes: ReadonlySet<string> = new Set(['http', 'https', 'tel', 'mailto']);

/** True for a service HTML link that may be opened: http(s), tel or mailto only. */
export function isOpenableServiceLink(url: string | null | undefined): boolean {
  if (!url) return false;
  const scheme = schemeOf(url);
  if (scheme === null || !serviceLinkSchemes.has(scheme)) return false;
  return scheme === 'tel' || scheme === 'mailto' || webViewDecision(url) === 'load';
}

function handOver(url: string, win: Window): boolean {
  // An anchor without a target leaves the page itself alone for a non-web scheme.
  const anchor = win.document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener noreferrer';
  anchor.click();
  return true;
}

export function createExternalOpener(
  native: boolean = isNativePlatform(),
  win: Window = window,
): ExternalOpener {
  const canOpen = async (url: string) => {
    const decision = webViewDecision(url);
    if (decision === 'load') return true;
    const scheme = schemeOf(url);
    if (scheme === null || decision !== 'external') return false;
    // Android resolves any app scheme; a browser only the ones it always hands on.
    return native || browserSchemes.has(scheme);
  };
  return {
    canOpen,
    async open(url) {
      if (!(await canOpen(url))) {
        logger.warn('>>>>>>>>>> no app opens this address; left alone');
        return false;
      }
      if (webViewDecision(url) === 'load') {
        if (native) await Browser.open({ url });
        else win.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      return handOver(url, win);
    },
  };
}

let current: ExternalOpener | null = null;

export function externalOpener(): ExternalOpener {
  current ??= createExternalOpener();
  return current;
}

/** Replaces the opener (tests); null goes back to the platform's own. */
export function setExternalOpener(opener: ExternalOpener | null): void {
  current = opener;
}
