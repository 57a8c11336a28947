import type { CSSProperties } from 'react';

import type { Argb } from '@/global/theme/text-style';
import { argbToCss } from '@/global/theme/text-style';

/** An asset path of the app ("assets/image/x.png") as an address the page can load. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** An image whose shape is filled with one colour (a CSS mask of the picture). */
export function TintedImage({
  src,
  width,
  height,
  color,
  style,
  className,
}: {
  src: string;
  width: number | string;
  height: number | string;
  color: Argb;
  style?: CSSProperties;
  className?: string;
}) {
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
  return (
    <div
      aria-hidden="true"
      className={className}
      data-tinted-image={src}
      style={{
        width,
        height,
        backgroundColor: argbToCss(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
