import { modificationDate, type PickedFile } from './pickedFile';

/**
 * Lets the user pick one file through the browser's file chooser and reads it whole; null
 * when the user closes the chooser. Must be called from the press itself, since browsers open
 * the chooser only for a user's action.
 */
export function pickFile(): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(null);
        return;
      }
      file
        .arrayBuffer()
        .then((buffer) => resolve({ bytes: new Uint8Array(buffer), modifiedAt: modificationDate(file.lastModified) }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}
