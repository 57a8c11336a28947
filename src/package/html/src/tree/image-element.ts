// A prepared img element. Besides the attributes it records what the image view may load:
// only a data URI, an asset that ships with the app or an http(s) address (absolute, or a
// root-relative path resolved against the service base URL) is ever loaded; anything else
// shows the alt text.
import { InteractiveElement } from './interactive-element';
import type { StyledElement } from './styled-element';

export type ImageSource =
  /** An in-memory image: the Base64 payload, checked to decode. */
  | { kind: 'data'; mimeType: string; base64: string }
  /** An asset of the app, by its name (the src without "asset:"). */
  | { kind: 'asset'; path: string }
  /** An http or https address: an absolute src unchanged, a root-relative one resolved. */
  | { kind: 'network'; url: string }
  /** Nothing may be loaded: the view shows the alt text. */
  | { kind: 'none' };

export interface ImageElementInit {
  name: string;
  node: Node;
  elementId?: string;
  src: string;
  alt: string | undefined;
  width: number | undefined;
  height: number | undefined;
  source: ImageSource;
  children?: StyledElement[];
}

export class ImageElement extends InteractiveElement {
  readonly src: string;
  readonly alt: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly source: ImageSource;

  constructor(init: ImageElementInit) {
    super({ ...init, href: undefined });
    this.src = init.src;
    this.alt = init.alt;
    this.width = init.width;
    this.height = init.height;
    this.source = init.source;
  }
}
