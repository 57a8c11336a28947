import type { Ref } from 'react';

import type { TextStyle } from '@/global/theme/text-style';
import { textStyleToCss } from '@/global/theme/text-style';

import { Hero } from './hero';

/**
 * A text on a transparent surface, marked as the shared element `tag`: when a navigation moves
 * between two pages that both show the tag, the text flies from one place to the other.
 */
export function HeroText({
  text,
  style,
  tag,
  textRef,
}: {
  text: string;
  style: TextStyle;
  tag: string;
  /** Lets the caller measure the laid-out text (the header's spelling glide). */
  textRef?: Ref<HTMLSpanElement>;
}) {
  return (
    <Hero tag={tag} style={{ background: 'transparent' }}>
      <span ref={textRef} style={textStyleToCss(style)}>
        {text}
      </span>
    </Hero>
  );
}
