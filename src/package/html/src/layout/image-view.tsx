// The images of the renderer: what may be loaded (a checked data image, an asset of the app,
// an http(s) address of the network; nothing else), and the views that fall back to the alt text or
// the list marker's text when an image cannot be shown.
import type { ReactElement } from 'react';
import { createElement, useState } from 'react';

import type { TextStyle } from '@/global/theme/text-style';

import { imageSourceOf } from '../builtins/image-builtin-preparer';
import type { ImageSource } from '../tree/image-element';
import { round } from './available-width';
import { BASE_CLASSES, classFor, textClass } from './style-sheet';

function assetBase(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** The address an image source is loaded from; undefined when nothing may be loaded. */
export function imageUrlOf(source: ImageSource): string | undefined {
  switch (source.kind) {
    case 'data':
      return `data:${source.mimeType};base64,${source.base64}`;
    case 'asset':
      return `${assetBase()}${source.path.replace(/^\/+/, '')}`;
    case 'network':
      return source.url;
    default:
      return undefined;
  }
}

export interface HtmlImageViewProps {
  source: ImageSource;
  alt: string | undefined;
  /** Drawn at these sizes (each only when set), the picture stretched to them. */
  width?: number;
  height?: number;
  /** The style of the alt text shown when the image cannot be shown. */
  textStyle: TextStyle;
}

/** An image, or its alt text ("" when it has none) when it cannot be loaded or decoded. */
export function HtmlImageView(props: HtmlImageViewProps): ReactElement {
  const url = imageUrlOf(props.source);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === undefined || failedUrl === url) {
    return createElement('span', { className: textClass(props.textStyle) }, props.alt ?? '');
  }
  let css = 'object-fit:fill;';
  css += props.width === undefined ? 'max-width:100%;' : `width:${round(props.width)}px;`;
  css += props.height === undefined ? 'height:auto;' : `height:${round(props.height)}px;`;
  return createElement('img', {
    className: `${BASE_CLASSES.replaced} ${classFor(css)}`,
    src: url,
    alt: props.alt ?? '',
    draggable: false,
    decoding: 'async',
    referrerPolicy: 'no-referrer',
    onError: () => setFailedUrl(url),
  });
}

export interface MarkerImageProps {
  src: string;
  fallbackText: string;
  textStyle: TextStyle;
}

/** A list marker's image, or its text (nothing without one) when the image cannot be shown. */
export function MarkerImage(props: MarkerImageProps): ReactElement | null {
  const url = imageUrlOf(imageSourceOf(props.src));
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) {
    return props.fallbackText
      ? createElement('span', { className: textClass(props.textStyle) }, props.fallbackText)
      : null;
  }
  return createElement('img', {
    className: BASE_CLASSES.replaced,
    src: url,
    alt: '',
    draggable: false,
    referrerPolicy: 'no-referrer',
    onError: () => setFailed(true),
  });
}
