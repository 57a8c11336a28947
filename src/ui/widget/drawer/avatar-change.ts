// Changing the avatar: pick one picture, crop it square, write the crop as a JPEG to the temporary
// directory and upload that file. A cancel at either step changes nothing; a refusal is not told;
// any error on the way only ends the attempt.
import type { Area } from 'react-easy-crop';

import { ApiService } from '@/http/api';
import { User } from '@/http/model/user';
import { appDirectories, joinPath } from '@/platform/app-directories';
import type { PickedImage } from '@/platform/image-picker';
import { imagePicker } from '@/platform/image-picker';
import { LocalStorage } from '@/utils/local-storage';
import { logger } from '@/utils/logger';

/** The cropped picture is never written larger than this on a side. */
export const AVATAR_MAX_SIDE = 1024;
const JPEG_QUALITY = 0.9;

/** Shows the cropper for a decoded picture; resolves with the chosen area, or null. */
export type CropAsk = (src: string) => Promise<Area | null>;

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  return image.decode().then(() => image);
}

/** The chosen square of the picture as JPEG bytes. */
export async function cropToJpeg(image: HTMLImageElement, area: Area): Promise<Uint8Array> {
  const side = Math.max(1, Math.min(AVATAR_MAX_SIDE, Math.round(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('the crop could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Crops a picked picture; null when the user cancels. Fails when it is no picture. */
export async function cropPicked(picked: PickedImage, ask: CropAsk): Promise<Uint8Array | null> {
  const src = URL.createObjectURL(new Blob([picked.bytes as BlobPart], { type: picked.type }));
  try {
    // A file that is no picture fails here, before any cropper shows.
    const image = await loadImage(src);
    const area = await ask(src);
    if (area === null) return null;
    return await cropToJpeg(image, area);
  } finally {
    URL.revokeObjectURL(src);
  }
}

/** Uploads the JPEG from a temporary file and stores the user record the service returns. */
export async function uploadAvatar(jpeg: Uint8Array): Promise<void> {
  const files = appDirectories();
  const path = joinPath(await files.getTemporaryDirectory(), `avatar_${Date.now()}.jpg`);
  await files.writeFile(path, jpeg);
  try {
    const envelope = await ApiService.uploadAvatar(path);
    if (envelope.code !== 0) {
      logger.debug('>>>>>>>>>> avatar refused:', envelope.code);
      return;
    }
    await LocalStorage.saveUserInfo(User.fromJson(envelope.data ?? {}));
  } finally {
    await files.remove(path).catch(() => undefined);
  }
}

export interface AvatarChangeSteps {
  ask: CropAsk;
  /** The spinner: true once the crop is chosen, false when the attempt ends however it ends. */
  setBusy: (busy: boolean) => void;
}

/** One avatar change from the tap on the avatar; it never fails. */
export async function changeAvatar({ ask, setBusy }: AvatarChangeSteps): Promise<void> {
  try {
    const picked = await imagePicker().pickImage();
    if (picked === null) return;
    const jpeg = await cropPicked(picked, ask);
    if (jpeg === null) return;
    setBusy(true);
    await uploadAvatar(jpeg);
  } catch (error) {
    logger.debug('>>>>>>>>>> avatar not changed:', error);
  } finally {
    setBusy(false);
  }
}
