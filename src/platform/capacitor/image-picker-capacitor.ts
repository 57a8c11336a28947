// The image picker in the Android shell: one photo from the device's photo library through the
// camera plugin's gallery picker (never the camera itself, for which the app asks no permission).
// The picked file is read back through the web view's own address of it.
import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import { Camera, MediaTypeSelection } from '@capacitor/camera';

import { logger } from '@/utils/logger';

import type { ImagePicker, PickedImage } from '../image-picker';
import { createWebImagePicker } from '../web/image-picker-web';

type Gallery = Pick<CameraPlugin, 'chooseFromGallery'>;
type Fetch = (url: string) => Promise<Response>;

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function nameOf(result: MediaResult): string {
  const path = result.uri ?? result.webPath ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0];
  return name === '' ? 'image' : decodeURIComponent(name);
}

export function createCapacitorImagePicker(
  gallery: Gallery = Camera,
  fetchFn: Fetch = (url) => globalThis.fetch(url),
  fallback: () => ImagePicker = createWebImagePicker,
): ImagePicker {
  return {
    async pickImage(): Promise<PickedImage | null> {
      let picked: MediaResult | undefined;
      try {
        const { results } = await gallery.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          editable: 'no',
          includeMetadata: false,
        });
        picked = results[0];
      } catch (error) {
        if (isCancel(error)) return null;
        // The web view's own file chooser still reaches the photos.
        logger.warn('>>>>>>>>>> gallery picker failed; the file chooser stands in:', error);
        return fallback().pickImage();
      }
      if (picked?.webPath === undefined) return null;
      const response = await fetchFn(picked.webPath);
      if (!response.ok) throw new Error(`The picked picture cannot be read (${response.status})`);
      const blob = await response.blob();
      return {
        name: nameOf(picked),
        type: blob.type,
        bytes: new Uint8Array(await blob.arrayBuffer()),
      };
    },
  };
}
