// The content of a page of the app's own making (its srcdoc body), with the view's address
// policy applied to every place it could navigate from: a link, a form, a nested frame or
// object, a timed refresh. The page's own script sees taps on ordinary links; the other places
// (and links it cannot see, as an SVG one) are seen here, before the page loads. An address the
// policy blocks (a data, script or file address...) is taken out. The content is parsed inert
// and handed to the frame as text: nothing of it enters the app.
import { webViewDecision } from '@/platform/web-view';

/** The attributes that navigate, per element. */
const navigating: Record<string, readonly string[]> = {
  a: ['href', 'xlink:href'],
  area: ['href'],
  form: ['action'],
  button: ['formaction'],
  input: ['formaction'],
  iframe: ['src'],
  frame: ['src'],
  embed: ['src'],
  object: ['data'],
};

function allowed(address: string, baseUrl: string): boolean {
  let resolved: string;
  try {
    resolved = new URL(address.trim(), baseUrl).href;
  } catch {
    return false;
  }
  // Addresses for another app cannot leave the sandbox anyway; only blocked ones go.
  return webViewDecision(resolved) !== 'block';
}

/** The address of a refresh ("5; url=..."), or null when it names none. */
function refreshTarget(content: string): string | null {
  const match = /^\s*[\d.]*\s*[;,]?\s*(?:url\s*=\s*)?(.*)$/i.exec(content);
  const target = match?.[1]?.trim().replace(/^(['"])(.*)\1$/, '$2') ?? '';
  return target === '' ? null : target;
}

/** The content with the navigations the policy blocks taken out, its relative ones against `baseUrl`. */
export function withoutBlockedNavigations(html: string, baseUrl: string): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    const name = element.localName;
    for (const attribute of navigating[name] ?? []) {
      const value = element.getAttribute(attribute);
      if (value !== null && !allowed(value, baseUrl)) element.removeAttribute(attribute);
    }
    if (name === 'meta' && element.getAttribute('http-equiv')?.toLowerCase() === 'refresh') {
      const target = refreshTarget(element.getAttribute('content') ?? '');
      if (target !== null && !allowed(target, baseUrl)) element.remove();
    }
    // A base of the content's own would move every relative address away from the page's.
    if (name === 'base') element.remove();
  }
  return doc.body.innerHTML;
}
