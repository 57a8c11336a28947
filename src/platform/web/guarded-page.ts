// An HTML page of the app's own making (a fixed head around content from the service) as the web
// view shows it. The content's scripts and inline handlers must never run, yet the view needs one
// script of its own inside the page: to see a tapped link's address before the frame follows it
// and to apply the text zoom. So the head starts with a content security policy that admits only
// scripts carrying a nonce made for this one load, and the view's script is the only one that
// carries it. The script talks to the app by messages marked with a second per-load token, and
// the app takes them only from this frame's window.

/** A message from the page's own script. */
export type PageMessage = { type: 'navigate'; url: string };

/** A message to it. */
export type ViewMessage = { type: 'textZoom'; percent: number };

export interface PageKeys {
  /** The script nonce of this load. */
  nonce: string;
  /** Marks the messages of this load in both directions. */
  channel: string;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function newPageKeys(): PageKeys {
  return { nonce: randomToken(), channel: randomToken() };
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The policy of the page: only the nonced script; no plugins, no other base, no form posts. */
export function pagePolicy(nonce: string): string {
  return `script-src 'nonce-${nonce}'; object-src 'none'; base-uri 'none'; form-action 'none'`;
}

// Runs inside the page. Every tap on a link is stopped and its address handed to the app, which
// decides what becomes of it; a link within the page only scrolls. The text zoom scales every
// font size of the body from the size the page's own styles gave it. The text is the same for
// every load (its channel and first zoom come as attributes of its element), so the app's own
// policy, which the page inherits, admits it by its hash.
export const FRAME_SCRIPT = `(function () {
  var me = document.currentScript;
  var channel = me.getAttribute('data-channel');
  var startZoom = Number(me.getAttribute('data-zoom'));
  var sizes = null;
  function zoom(percent) {
    var nodes = document.querySelectorAll('body, body *');
    if (sizes === null) {
      sizes = [];
      for (var i = 0; i < nodes.length; i++) {
        sizes.push([nodes[i], parseFloat(getComputedStyle(nodes[i]).fontSize)]);
      }
    }
    for (var j = 0; j < sizes.length; j++) {
      var size = sizes[j][1];
      if (size > 0) sizes[j][0].style.setProperty('font-size', (size * percent) / 100 + 'px', 'important');
    }
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    var raw = link.getAttribute('href') || '';
    if (raw.charAt(0) === '#') {
      var id = raw.slice(1);
      try { id = decodeURIComponent(id); } catch (e) {}
      var anchor = document.getElementById(id) || document.getElementsByName(id)[0];
      if (anchor) anchor.scrollIntoView();
      return;
    }
    var url = raw;
    try { url = new URL(raw, document.baseURI).href; } catch (e) {}
    parent.postMessage({ channel: channel, type: 'navigate', url: url }, '*');
  }, true);
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parent || !data || data.channel !== channel) return;
    if (data.type === 'textZoom' && typeof data.percent === 'number') zoom(data.percent);
  });
  var start = function () { if (startZoom !== 100) zoom(startZoom); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

export interface GuardedPage {
  head: string;
  body: string;
  baseUrl: string;
}

/** The document for the frame's srcdoc. */
export function guardedDocument(page: GuardedPage, keys: PageKeys, textZoom: number): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<base href="${escapeAttribute(page.baseUrl)}">` +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(pagePolicy(keys.nonce))}">` +
    `<script nonce="${keys.nonce}" data-channel="${keys.channel}" data-zoom="${textZoom}">` +
    `${FRAME_SCRIPT}</script>` +
    `${page.head}</head><body>${page.body}</body></html>`
  );
}

/** The page's message, when `data` is one of this load's; null for anything else. */
export function readPageMessage(data: unknown, channel: string): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as { channel?: unknown; type?: unknown; url?: unknown };
  if (d.channel !== channel) return null;
  if (d.type === 'navigate' && typeof d.url === 'string') return { type: 'navigate', url: d.url };
  return null;
}

/** A message for the page's script. */
export function viewMessage(
  message: ViewMessage,
  channel: string,
): ViewMessage & { channel: string } {
  return { ...message, channel };
}
