import type { CSSProperties, ReactNode } from 'react';

import { HERO_TAG_ATTRIBUTE } from '@/global/navigation/hero-controller';

/**
 * Marks its child as the shared element `tag` of its page: when a page change leaves a page that
 * shows the same tag, the child flies from the place on the one page to its place on the other.
 * A tag names one element per page (a list uses the word id, which is unique in it).
 */
export function Hero({
  tag,
  children,
  className,
  style,
}: {
  tag: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const attributes = { [HERO_TAG_ATTRIBUTE]: tag };
  // A box around its content (as a hero is), so its measured place is where the content is.
  return (
    <span
      className={className ? `app-hero ${className}` : 'app-hero'}
      style={{ display: 'inline-block', ...style }}
      {...attributes}
    >
      {children}
    </span>
  );
}
