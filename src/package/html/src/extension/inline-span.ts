// What an extension builds for one element: a text span (a styled run of text with child spans)
// or a view span (an inline span that embeds a laid-out view).
import type { ReactNode } from 'react';

import type { TextStyle } from '@/global/theme/text-style';

import type { PlaceholderAlignment } from '../tree/replaced-element';

export interface TextSpan {
  readonly kind: 'text';
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children?: readonly InlineSpan[];
  readonly onTap?: () => void;
  readonly mouseCursor?: 'pointer';
}

export interface ViewSpan {
  readonly kind: 'view';
  readonly view: ReactNode;
  /** Where the view sits on its line; the toolkit's default is bottom. */
  readonly alignment?: PlaceholderAlignment;
  readonly baseline?: 'alphabetic' | 'ideographic';
}

export type InlineSpan = TextSpan | ViewSpan;

/** A text span with nothing in it: what an element no extension builds becomes. */
export function emptyTextSpan(): TextSpan {
  return { kind: 'text' };
}
