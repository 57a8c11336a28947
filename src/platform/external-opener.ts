// Hands an address to another app: a web address to the browser, a telephone, mail or other app
// address to the app that handles it. In a browser the app's own window follows a link to an app
// address (the browser asks its protocol handler) and opens a web address in a new tab. In the
// Android shell the plugins open both; should they fail, a link followed by the app's window does
// the same, since the shell's web view passes every address outside the app to Android. In each
// the app stays where it was. Script, file, data and browser-internal addresses are never opened.
import { logger } from '@/utils/logger';

import { createCapacitorExternalOpener } from './capacitor/external-opener-capacitor';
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
  // An anchor without a target leaves the page itself alone for a non-web scheme, and in the
  // shell for a web address as well (the web view hands it to Android instead of loading it).
  const anchor = win.document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener noreferrer';
  anchor.click();
  return true;
}

/**
 * The opener of a page: `shell` is true inside the Android shell's web view, whose links to
 * addresses outside the app go to Android (there the plugins' opener falls back on this one).
 * `win` is the page's window, the global one when left out.
 */
export function createExternalOpener(shell = false, win?: Window): ExternalOpener {
  const canOpen = async (url: string) => {
    const decision = webViewDecision(url);
    if (decision === 'load') return true;
    const scheme = schemeOf(url);
    if (scheme === null || decision !== 'external') return false;
    // Android resolves any app scheme; a browser only the ones it always hands on.
    return shell || browserSchemes.has(scheme);
  };
  return {
    canOpen,
    async open(url) {
      if (!(await canOpen(url))) {
        logger.warn('>>>>>>>>>> no app opens this address; left alone');
        return false;
      }
      // The shell's web view never loads another site in the app's window: it hands it on.
      if (webViewDecision(url) === 'load' && !shell) {
        (win ?? window).open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      return handOver(url, win ?? window);
    },
  };
}

let current: ExternalOpener | null = null;

/** The process's opener, chosen by platform on first use. */
export function externalOpener(): ExternalOpener {
  current ??= isNativePlatform()
    ? createCapacitorExternalOpener(createExternalOpener(true))
    : createExternalOpener();
  return current;
}

/** Replaces the opener (tests); null goes back to the platform's own. */
export function setExternalOpener(opener: ExternalOpener | null): void {
  current = opener;
}
