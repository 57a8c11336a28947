/*
 * Checks the path of a picked photo in the Android shell: the gallery plugin names a file, the
 * fetch function reads it back through its web address, and the result carries name, type and
 * bytes. The fake gallery records its options and the fake fetch its addresses. The other cases
 * separate a cancelled pick, which gives null, from a failing plugin, which brings in the web
 * picker, and from an unreadable file, which rejects.
 */
import type { ChooseFromGalleryOptions, MediaResult } from '@capacitor/camera';
import { MediaType, MediaTypeSelection } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { logger } from '@/utils/logger';

import type { ImagePicker, PickedImage } from '../image-picker';
import { createCapacitorImagePicker } from './image-picker-capacitor';

const WEB_PATH = 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_0001.jpg';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** A stand-in of the camera plugin's gallery picker. */
function gallery(answer: MediaResult[] | Error) {
  const calls: ChooseFromGalleryOptions[] = [];
  return {
    calls,
    async chooseFromGallery(options: ChooseFromGalleryOptions) {
      calls.push(options);
      if (answer instanceof Error) throw answer;
      return { results: answer };
    },
  };
}

/**
 * The name comes from the uri, the part after its last slash, while the bytes are fetched from
 * webPath.
 */
const photo: MediaResult = {
  type: MediaType.Photo,
  uri: 'file:///data/user/0/app/cache/IMG_0001.jpg',
  webPath: WEB_PATH,
  saved: false,
};

/**
 * Shared by the tests of this file, so it is emptied in place before each one; otherwise addresses
 * of an earlier test would still be listed.
 */
const fetched: string[] = [];
async function fetchFn(url: string): Promise<Response> {
  fetched.push(url);
  // The blob's type is what the picker reports as the picture's type, as the gallery's answer is
  // not asked for it.
  return new Response(new Blob([BYTES], { type: 'image/jpeg' }));
}

/**
 * Differs from the gallery photo in name and type, and is compared by identity, so a result from
 * the file chooser cannot be mistaken for one from the gallery.
 */
const fromFileChooser: PickedImage = { name: 'chosen.png', type: 'image/png', bytes: BYTES };
const webPicker: ImagePicker = { pickImage: async () => fromFileChooser };

beforeEach(() => {
  fetched.length = 0;
  logger.setEnabled(false);
});
afterEach(() => logger.setEnabled(true));

describe('the image picker in the Android shell', () => {
  it('asks the gallery for one photo, unedited, and reads it back', async () => {
    const stand = gallery([photo]);
    const picked = await createCapacitorImagePicker(stand, fetchFn, () => webPicker).pickImage();
    expect(stand.calls).toEqual([
      {
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
        includeMetadata: false,
      },
    ]);
    expect(fetched).toEqual([WEB_PATH]);
    expect(picked).toEqual({ name: 'IMG_0001.jpg', type: 'image/jpeg', bytes: BYTES });
  });

  // Both end in null by different ways: the error is taken for a cancel because its message
  // contains "cancel" ("canceled" does), and an empty list has no first result. Nothing is fetched
  // in either case.
  it.each([
    ['a cancelled picker', new Error("Couldn't choose media because the process was canceled.")],
    ['an empty pick', []],
  ])('%s picks nothing', async (_, answer) => {
    const picker = createCapacitorImagePicker(gallery(answer), fetchFn, () => webPicker);
    expect(await picker.pickImage()).toBeNull();
    expect(fetched).toEqual([]);
  });

  it("a failing plugin hands over to the web view's file chooser", async () => {
    const picker = createCapacitorImagePicker(
      gallery(new Error('not implemented')),
      fetchFn,
      () => webPicker,
    );
    expect(await picker.pickImage()).toBe(fromFileChooser);
  });

  it('a picture that cannot be read back is a failure, not an empty picture', async () => {
    const picker = createCapacitorImagePicker(
      gallery([photo]),
      async () => new Response('', { status: 404 }),
      () => webPicker,
    );
    await expect(picker.pickImage()).rejects.toThrow('cannot be read');
  });
});
