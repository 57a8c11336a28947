// The video extension the word screens add: a video element plays in a player with the
// browser's playback controls, in a box of the video's aspect ratio with rounded corners.
import { createElement } from 'react';

import { serviceBaseUrl } from '@/config/env';

import type { ExtensionContext } from '../src/extension/extension-context';
import { HtmlExtensionBase } from '../src/extension/html-extension';
import type { InlineSpan } from '../src/extension/inline-span';
import type { VideoController } from './video-widget';
import { VideoWidget } from './video-widget';

/** Told of each player made: the document's video element, the controller and the player. */
export type OnVideoControllerCreated = (
  element: Element,
  controller: VideoController,
  player: HTMLVideoElement,
) => void;

export interface VideoHtmlExtensionOptions {
  /** The base the sources are resolved against; the service base URL when not given. */
  baseUrl?: () => string;
}

export class VideoHtmlExtension extends HtmlExtensionBase {
  readonly supportedTags: ReadonlySet<string> = new Set(['video']);

  constructor(
    readonly onControllerCreated: OnVideoControllerCreated = () => {},
    readonly options: VideoHtmlExtensionOptions = {},
  ) {
    super();
  }

  build(context: ExtensionContext): InlineSpan {
    return {
      kind: 'view',
      view: createElement(VideoWidget, {
        context,
        onControllerCreated: this.onControllerCreated,
        baseUrl: (this.options.baseUrl ?? serviceBaseUrl)(),
      }),
    };
  }
}
