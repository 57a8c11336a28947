// Picture helpers of the captcha page.

export interface ImageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A data URL for Base64 picture bytes, typed by their leading bytes (PNG when unknown). */
export function imageDataUrl(base64: string): string {
  let type = 'image/png';
  if (base64.startsWith('/9j/')) type = 'image/jpeg';
  else if (base64.startsWith('R0lGOD')) type = 'image/gif';
  else if (base64.startsWith('UklGR')) type = 'image/webp';
  else if (base64.startsWith('Qk')) type = 'image/bmp';
  return `data:${type};base64,${base64}`;
}

export const WidgetUtil = {
  /** Decodes the picture and answers the rectangle of its pixel size; rejects when it does not decode. */
  getImageRect(src: string): Promise<ImageRect> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        if (image.naturalWidth > 0 && image.naturalHeight > 0) {
          resolve({ left: 0, top: 0, width: image.naturalWidth, height: image.naturalHeight });
        } else {
          reject(new Error('the picture has no size'));
        }
      };
      image.onerror = () => reject(new Error('the picture does not decode'));
      image.src = src;
    });
  },
};
