// A run of text drawn in a toolkit text style, the way the renderer draws its own text (an
// image builder's alt text, for one).
import type { ReactElement, ReactNode } from 'react';
import { createElement } from 'react';

import type { TextStyle } from '@/global/theme/text-style';

import { textClass } from './style-sheet';

export function StyledText(props: { style: TextStyle; children?: ReactNode }): ReactElement {
  return createElement('span', { className: textClass(props.style) }, props.children);
}
