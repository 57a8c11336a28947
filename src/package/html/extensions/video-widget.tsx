// The player of one video element: made once when the view starts, from the element's src and
// its source children (the first one plays), sized by its width and height attributes (300 by
// 150 by default, one from the other when only one is given), with its poster as the
// placeholder (black without one), autoplay, loop and controls as its attributes say. It is
// released when the view goes away.
import type { ReactElement } from 'react';
import { createElement, useEffect, useRef, useState } from 'react';

import type { ExtensionContext } from '../src/extension/extension-context';
import { classFor } from '../src/layout/style-sheet';
import { parseDecimal } from '../src/style/css-value';
import { absoluteHttpUrl, mediaUrlOf, resolveMediaAddress } from './media-url';
import type { OnVideoControllerCreated } from './video-html-extension';

/** What the extension's callback is told of a player. */
export interface VideoController {
  readonly url: string;
  readonly aspectRatio: number;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly showControls: boolean;
  /** The poster address, when the element names a usable one. */
  readonly placeholder: string | undefined;
  play(): Promise<void>;
  pause(): void;
}

export interface VideoSetup {
  url: string;
  width: number;
  height: number;
  autoPlay: boolean;
  looping: boolean;
  showControls: boolean;
  poster: string | undefined;
}

function numberAttribute(element: Element, name: string): number | undefined {
  const text = element.getAttribute(name);
  return text === null ? undefined : parseDecimal(text);
}

/** The player's set-up for a video element, or undefined when it has no usable source. */
export function videoSetup(context: ExtensionContext, baseUrl: string): VideoSetup | undefined {
  const element = context.element;
  if (!element) return undefined;
  const sources: (string | undefined)[] = [];
  if (element.hasAttribute('src')) sources.push(element.getAttribute('src') ?? undefined);
  // The source children of the document: no extension takes them, so the styled tree has none.
  for (const child of Array.from(element.children)) {
    if (child.localName === 'source') sources.push(child.getAttribute('src') ?? undefined);
  }
  const first = sources[0];
  if (first === undefined) return undefined;
  const address = resolveMediaAddress(first, baseUrl);
  if (!address) return undefined;

  const widthAttribute = numberAttribute(element, 'width');
  const heightAttribute = numberAttribute(element, 'height');
  const width = widthAttribute ?? (heightAttribute !== undefined ? heightAttribute * 2 : 300);
  const height = heightAttribute ?? (widthAttribute !== undefined ? widthAttribute / 2 : 150);
  const posterText = element.getAttribute('poster') ?? '';
  return {
    url: mediaUrlOf(address),
    width,
    height,
    autoPlay: element.hasAttribute('autoplay'),
    looping: element.hasAttribute('loop'),
    showControls: element.hasAttribute('controls'),
    poster: posterText === '' ? undefined : absoluteHttpUrl(posterText),
  };
}

export interface VideoWidgetProps {
  context: ExtensionContext;
  onControllerCreated: OnVideoControllerCreated;
  baseUrl: string;
}

const FRAME = () =>
  classFor(
    'display:inline-block;box-sizing:border-box;margin:0;padding:0;border:0 none;' +
      'border-radius:15px;overflow:hidden;background:#000;vertical-align:bottom;',
  );
const PLAYER = () =>
  classFor(
    'display:block;width:100%;height:100%;margin:0;padding:0;border:0 none;object-fit:contain;' +
      'background:#000;max-width:none;',
  );

export function VideoWidget(props: VideoWidgetProps): ReactElement {
  // Made once when the view starts; a rebuild of the same text keeps the player.
  const [setup] = useState(() => videoSetup(props.context, props.baseUrl));
  const [width] = useState(() => props.context.available.css());
  const player = useRef<HTMLVideoElement>(null);
  const callback = useRef(props.onControllerCreated);
  const element = props.context.element;

  useEffect(() => {
    const video = player.current;
    if (!setup || !video || !element) return;
    const controller: VideoController = {
      url: setup.url,
      aspectRatio: setup.width / setup.height,
      autoPlay: setup.autoPlay,
      looping: setup.looping,
      showControls: setup.showControls,
      placeholder: setup.poster,
      play: () => video.play(),
      pause: () => video.pause(),
    };
    callback.current(element, controller, video);
    return () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [setup, element]);

  if (!setup) return createElement('span', { className: classFor('display:none;') });
  const ratio = setup.height > 0 ? `${setup.width} / ${setup.height}` : 'auto';
  return createElement(
    'span',
    { className: `${FRAME()} ${classFor(`width:${width};aspect-ratio:${ratio};`)}` },
    createElement('video', {
      ref: player,
      className: PLAYER(),
      src: setup.url,
      poster: setup.poster,
      autoPlay: setup.autoPlay,
      loop: setup.looping,
      controls: setup.showControls,
      playsInline: true,
      preload: 'metadata',
    }),
  );
}
