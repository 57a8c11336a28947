import type { ImagePicker, PickedImage } from '@/platform/image-picker';

/**
 * A hidden file input for pictures, put in the page only while its chooser is open; it settles
 * on the pick, or with null when the chooser is dismissed.
 */
export function createWebImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage() {
      return new Promise<PickedImage | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        input.dataset.testid = 'image-picker-input';
        let settled = false;
        const finish = (picked: File | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          if (picked === null) {
            resolve(null);
            return;
          }
          picked
            .arrayBuffer()
            .then(
              (buffer) =>
                resolve({ name: picked.name, type: picked.type, bytes: new Uint8Array(buffer) }),
              reject,
            );
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
