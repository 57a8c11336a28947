// The pictures of explanations and affix notes. The address is the service base URL followed by
// the element's root-relative src (an absolute http(s) src is taken as it is; anything else shows
// the alt text). While the bytes arrive the progress ring shows; then the picture is decoded off
// the page's thread (decode() for the usual kinds, the AVIF decoder for a src ending in ".avif")
// and drawn, or the alt text shows when it cannot be loaded or decoded.
import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { serviceBaseUrl } from '@/config/env';
import type { TextStyle } from '@/global/theme/text-style';
import { textStyleToCss } from '@/global/theme/text-style';
import type { ExtensionContext } from '@/package/html';
import { absoluteHttpUrl, CssBoxWidget, ImageElement } from '@/package/html';
import { LoadingProgress } from '@/ui/common/loading-progress';
import { logger } from '@/utils/logger';

import type { DecodedPicture } from './avif-decoder';
import { decodeAvif } from './avif-decoder';
import { loadPicture } from './picture-loader';
import { WordDetailStyles } from './word-detail-styles';

/** The address a picture's src loads from, or null when it may not load. */
export function pictureAddress(src: string, base: string = serviceBaseUrl()): string | null {
  if (/^data:image\//i.test(src)) return src;
  if (/^https?:\/\//i.test(src)) return absoluteHttpUrl(src) ?? null;
  if (src.startsWith('/')) return base + src;
  return null;
}

/** Only a src ending in ".avif" exactly (the test is case-sensitive) takes the AVIF path. */
export function isAvifSource(src: string): boolean {
  return src.endsWith('.avif');
}

type PictureState =
  | { kind: 'loading'; fraction: number | null }
  | { kind: 'image'; url: string }
  | { kind: 'bitmap'; picture: DecodedPicture }
  | { kind: 'failed' };

function AltText({ alt, textStyle }: { alt: string; textStyle: TextStyle }) {
  return (
    <span className="word-detail-picture-alt" style={textStyleToCss(textStyle)}>
      {alt}
    </span>
  );
}

function BitmapView({ picture }: { picture: DecodedPicture }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    context?.drawImage(picture.bitmap, 0, 0);
  }, [picture]);
  return (
    <canvas
      ref={canvas}
      className="word-detail-picture-canvas"
      data-testid="word-detail-picture-canvas"
      width={picture.width}
      height={picture.height}
    />
  );
}

export function DetailPicture({
  src,
  alt,
  textStyle,
}: {
  src: string;
  alt: string;
  textStyle: TextStyle;
}) {
  const avif = isAvifSource(src);
  const [state, setState] = useState<PictureState>({ kind: 'loading', fraction: null });
  useEffect(() => {
    let gone = false;
    let objectUrl: string | null = null;
    const address = pictureAddress(src);
    const run = async () => {
      if (address === null) throw new Error('this address may not load');
      const { bytes, contentType } = await loadPicture(
        address,
        (fraction) => {
          if (!gone) setState({ kind: 'loading', fraction });
        },
        () => gone,
      );
      if (avif) {
        const picture = await decodeAvif(bytes);
        if (!gone) setState({ kind: 'bitmap', picture });
        else picture.bitmap.close();
        return;
      }
      objectUrl = URL.createObjectURL(
        new Blob([bytes as BlobPart], contentType ? { type: contentType } : {}),
      );
      const image = new Image();
      image.src = objectUrl;
      await image.decode();
      if (!gone) setState({ kind: 'image', url: objectUrl });
    };
    run().catch((error: unknown) => {
      logger.debug('>>>>>>>>>> picture not shown:', src, error);
      if (!gone) setState({ kind: 'failed' });
    });
    return () => {
      gone = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [src, avif]);

  let view: ReactNode;
  switch (state.kind) {
    case 'loading':
      view = <LoadingProgress fraction={state.fraction} />;
      break;
    case 'failed':
      view = <AltText alt={alt} textStyle={textStyle} />;
      break;
    case 'image':
      view = (
        <img
          className="word-detail-picture-image"
          data-testid="word-detail-picture-image"
          src={state.url}
          alt={alt}
          draggable={false}
        />
      );
      break;
    case 'bitmap':
      view = <BitmapView picture={state.picture} />;
      break;
  }
  return (
    <span
      className={avif ? 'word-detail-picture avif' : 'word-detail-picture'}
      data-testid="word-detail-picture"
      data-state={state.kind}
    >
      {view}
    </span>
  );
}

/** The image builder of the explanation and of the affix notes. */
export function buildDetailImage(context: ExtensionContext): ReactNode {
  const element = context.styledElement;
  const src = element instanceof ImageElement ? element.src : (context.attributes.src ?? '');
  const alt =
    element instanceof ImageElement ? (element.alt ?? '') : (context.attributes.alt ?? '');
  const textStyle = element ? element.style.generateTextStyle() : {};
  const picture = <DetailPicture src={src} alt={alt} textStyle={textStyle} />;
  if (isAvifSource(src)) return picture;
  return (
    <CssBoxWidget
      style={WordDetailStyles.htmlImageStyle}
      childIsReplaced
      shrinkWrap
      child={picture}
    />
  );
}
