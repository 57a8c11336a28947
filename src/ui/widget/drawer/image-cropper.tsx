// "图片剪切": the square cropper over the whole screen, fetched only when a picture has been
// picked. The one aspect preset is the square, selected from the start.
import { checkmark, close } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import type { Area, MediaSize, Point } from 'react-easy-crop';
import Cropper from 'react-easy-crop';

import { IonIcon } from '@/ui/common/ionic/icon';

import './image-cropper.css';

export interface ImageCropperProps {
  /** An address of the picture (an object URL). */
  src: string;
  /** The chosen area in the picture's own pixels, or null when the user cancels. */
  onDone: (area: Area | null) => void;
}

/** The largest centred square of a picture: the area before the user moves anything. */
export function centredSquare(width: number, height: number): Area {
  const side = Math.min(width, height);
  return {
    x: Math.round((width - side) / 2),
    y: Math.round((height - side) / 2),
    width: side,
    height: side,
  };
}

export default function ImageCropper({ src, onDone }: ImageCropperProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const done = useRef(false);

  const finish = useCallback(
    (result: Area | null) => {
      if (done.current) return;
      done.current = true;
      onDone(result);
    },
    [onDone],
  );

  return (
    <div className="image-cropper" role="dialog" aria-label="图片剪切" data-testid="image-cropper">
      <div className="image-cropper-bar">
        <button
          type="button"
          className="image-cropper-button"
          aria-label="取消"
          onClick={() => finish(null)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <span className="image-cropper-title">图片剪切</span>
        <button
          type="button"
          className="image-cropper-button"
          aria-label="完成"
          onClick={() => finish(area.current)}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </div>
      <div className="image-cropper-stage">
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(size: MediaSize) => {
            area.current ??= centredSquare(size.naturalWidth, size.naturalHeight);
          }}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
        />
      </div>
      <div className="image-cropper-presets">
        <span className="image-cropper-preset" aria-pressed="true" role="button">
          <span className="image-cropper-square" aria-hidden="true" />
          正方形
        </span>
      </div>
    </div>
  );
}
