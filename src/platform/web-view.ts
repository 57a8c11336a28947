// The embedded web view port: a sandboxed frame (no same-origin access, so a page can reach
// neither the app's storage nor its code; no camera or microphone), the same in the browser and
// in the Android shell, whose WebView draws the app itself. Every address the view is asked to
// open goes through one policy: only http and https load in the view; telephone, mail and other
// app addresses go to the external opener; script, file, data and browser-internal addresses go
// nowhere. Links inside a site's page cannot be seen from outside the sandbox: they follow http
// and https within the view, and the sandbox keeps every other address of theirs from leaving it.
// Links of a page of the app's own making are seen before they are followed and go through the
// policy like any address given to the view; the places its content could navigate from without
// a tap (a timed refresh, a nested frame, an SVG link...) lose the addresses the policy blocks
// before the page loads.

/** What becomes of an address the view is asked to open. */
export type WebViewDecision = 'load' | 'external' | 'block';

/** Schemes that never load and are never handed to another app (the shell's web view keeps the same list). */
export const blockedSchemes: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'file',
  'data',
  'blob',
  'filesystem',
  'about',
  'chrome',
  'chrome-extension',
  'chrome-untrusted',
  'chrome-search',
  'devtools',
  'view-source',
  'edge',
  'content',
  'intent',
  'capacitor',
  'ionic',
  'ws',
  'wss',
  'ftp',
]);

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The scheme of an address, lower case, read as a browser reads it: tabs and line breaks anywhere
 * are dropped and leading or trailing control characters and spaces are trimmed first, so
 * "java\tscript:" is a script address. Null when the text has no scheme (a relative address).
 */
export function schemeOf(url: string): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const match = schemePattern.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/** The policy for one address the view is asked to open. */
export function webViewDecision(url: string): WebViewDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return 'block';
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL(url.trim()).host !== '' ? 'load' : 'block';
    } catch {
      return 'block';
    }
  }
  if (blockedSchemes.has(scheme)) return 'block';
  return 'external';
}

/**
 * A page of the app's own making: its head and body, read against a base address. The body may
 * come from the service: its scripts and inline handlers never run, and its links go through the
 * same policy as any address given to the view (they are seen before the view follows them).
 */
export interface WebViewPage {
  head: string;
  body: string;
  baseUrl: string;
}

/** What the view's owner may ask of it once it reports that it was created. */
export interface WebViewController {
  /** Loads the current address or page again. */
  reload(): void;
  /** Opens another address, under the same policy as the first. */
  loadUrl(url: string): void;
  /** Shows a page of the app's own making. */
  loadPage(page: WebViewPage): void;
  /** Scales the text of the page shown (100 = as the page says). */
  setTextZoom(percent: number): void;
  /** The address last loaded in the view; null before any and for a page. */
  readonly url: string | null;
}

/** What the view shows first: an address or a page; nothing until the controller is asked. */
export type WebViewSource = { url: string } | { page: WebViewPage };

/**
 * The view's events. A sandboxed frame tells its owner only when a page has loaded: progress
 * goes from 0 to 100 at that moment, and load errors, console messages and the frame's own
 * history stay inside it.
 */
export interface WebViewEvents {
  onCreated?(controller: WebViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
  /** 0 to 100. */
  onProgress?(progress: number): void;
  onHistoryUpdated?(url: string): void;
  onConsoleMessage?(message: string): void;
  /** A link of a page is followed, handed on or refused by the policy after this is told. */
  onNavigationRequest?(url: string): void;
}

export interface WebViewProps extends WebViewEvents {
  source?: WebViewSource;
  /** Scripts of an address's page may run (inside the sandbox); a page's content never runs any. */
  javaScript?: boolean;
  /** Media of the page may play without a gesture and go full screen (never camera or microphone). */
  media?: boolean;
  /** The frame's accessible name. */
  title?: string;
  className?: string;
}

export { WebView } from './web/web-view-frame';
