// img elements with a data image, an asset path or a network path. The prepared element also
// records what may be loaded: a checked Base64 data image, an asset of the app, an absolute
// http(s) address, or a root-relative path of the service (resolved against its base URL, so it
// loads in the app on a phone too); any other src (another scheme) shows the alt text.
import { serviceBaseUrl } from '@/config/env';

import type { ExtensionContext } from '../extension/extension-context';
import { ExtensionPreparerBase } from '../extension/html-extension';
import { parseDecimal } from '../style/css-value';
import type { ImageSource } from '../tree/image-element';
import { ImageElement } from '../tree/image-element';
import type { StyledElement } from '../tree/styled-element';

export const ASSET_PREFIX = 'asset:';

const DATA_IMAGE =
  /^(?<scheme>data):(?<mime>image\/[\w+\-.]+);*(?<encoding>base64)?,\s*(?<data>.*)/;

/** A data URI of an image type other than SVG. */
export function isDataImage(src: string): boolean {
  const match = DATA_IMAGE.exec(src);
  return match !== null && match.groups?.mime !== 'image/svg+xml';
}

export function isAssetPath(src: string): boolean {
  return src.startsWith(ASSET_PREFIX) && !src.endsWith('.svg');
}

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/s;

/** The path of a URI reference, or undefined when the text is no URI. */
export function uriPath(text: string): string | undefined {
  const match = URI.exec(text);
  if (!match) return undefined;
  const scheme = match[1];
  if (scheme !== undefined && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) return undefined;
  return match[3];
}

/** A URI whose path starts with "/" and is no SVG; the scheme is not looked at. */
export function isNetworkPath(src: string): boolean {
  const path = uriPath(src);
  return path !== undefined && path.startsWith('/') && !path.endsWith('.svg');
}

/** The image's src when it passes one of the three tests. */
export function acceptedImageSrc(element: Element | undefined): string | undefined {
  if (element?.localName !== 'img') return undefined;
  const src = element.getAttribute('src');
  if (src === null) return undefined;
  return isDataImage(src) || isAssetPath(src) || isNetworkPath(src) ? src : undefined;
}

const BASE64 = /^[A-Za-z0-9+/\-_]*={0,2}$/;

function dataSource(src: string): ImageSource {
  const mimeType = DATA_IMAGE.exec(src)?.groups?.mime ?? '';
  const payload = src.split('base64,')[1];
  if (payload === undefined) return { kind: 'none' };
  const compact = payload.trim().replace(/\s+/g, '');
  if (!BASE64.test(compact) || compact.replace(/=+$/, '').length % 4 === 1) return { kind: 'none' };
  const standard = compact.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  return {
    kind: 'data',
    mimeType,
    base64: standard + '='.repeat((4 - (standard.length % 4)) % 4),
  };
}

function assetSource(src: string): ImageSource {
  const path = src.replace(ASSET_PREFIX, '');
  // An asset name stays inside the app's assets: no parent steps, no scheme, no host.
  if (path === '' || path.includes(':') || path.includes('\\') || path.startsWith('//')) {
    return { kind: 'none' };
  }
  if (path.split('/').some((segment) => segment === '..')) return { kind: 'none' };
  return { kind: 'asset', path };
}

function networkSource(src: string, base: string): ImageSource {
  // A root-relative path is the service's own; "//host/..." names another host and is neither.
  const rootRelative = src.startsWith('/') && !src.startsWith('//');
  try {
    const url = rootRelative ? new URL(src, base.endsWith('/') ? base : `${base}/`) : new URL(src);
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      return { kind: 'network', url: rootRelative ? url.href : src };
    }
  } catch {
    // Neither an absolute address nor a path the base can take.
  }
  return { kind: 'none' };
}

/**
 * What the image view may load for an accepted src, tested in the built-in's order; a
 * root-relative path is resolved against `base` (the service base URL when not given).
 */
export function imageSourceOf(src: string, base: string = serviceBaseUrl()): ImageSource {
  if (isDataImage(src)) return dataSource(src);
  if (isAssetPath(src)) return assetSource(src);
  if (isNetworkPath(src)) return networkSource(src, base);
  return { kind: 'none' };
}

function pixelAttribute(element: Element, name: string): number | undefined {
  const text = element.getAttribute(name);
  return text === null ? undefined : parseDecimal(text);
}

export class ImageBuiltInPreparer extends ExtensionPreparerBase {
  readonly supportedTags: ReadonlySet<string> = new Set(['img']);

  override matches(context: ExtensionContext): boolean {
    return acceptedImageSrc(context.element) !== undefined;
  }

  override prepare(context: ExtensionContext, children: StyledElement[]): StyledElement {
    const element = context.element!;
    const src = element.getAttribute('src') ?? '';
    return new ImageElement({
      name: context.elementName,
      node: context.node,
      elementId: context.id,
      src,
      alt: element.getAttribute('alt') ?? undefined,
      width: pixelAttribute(element, 'width'),
      height: pixelAttribute(element, 'height'),
      source: imageSourceOf(src),
      children,
    });
  }
}
