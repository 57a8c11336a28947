// Media addresses from service HTML. A source is resolved against a base with the URL parser
// (never by joining texts), and only what a player may safely load comes out: http(s)
// addresses and the app's own assets. Script, file, data and other schemes give nothing.

export type MediaAddress = { kind: 'network'; url: string } | { kind: 'asset'; path: string };

function assetBase(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** The address of a media source relative to a base, or undefined when it may not play. */
export function resolveMediaAddress(src: string, base: string): MediaAddress | undefined {
  let url: URL;
  try {
    url = new URL(src.trim(), base.endsWith('/') ? base : `${base}/`);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    return { kind: 'network', url: url.href };
  }
  if (url.protocol === 'asset:') {
    const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    if (path === '' || path.split('/').includes('..')) return undefined;
    return { kind: 'asset', path };
  }
  return undefined;
}

/** The URL a player or an image element loads for a media address. */
export function mediaUrlOf(address: MediaAddress): string {
  return address.kind === 'network' ? address.url : `${assetBase()}${address.path}`;
}

/** An absolute http(s) address as it is, else undefined (no base is applied). */
export function absoluteHttpUrl(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
