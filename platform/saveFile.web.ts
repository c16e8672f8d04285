import { announceSaved, type SaveOutcome } from './saveOutcome';

export type { SaveOutcome } from './saveOutcome';

/** Downloads a file under the given name and says so; text is UTF-8 encoded. */
export function saveFile(fileName: string, mimeType: string, content: string | Uint8Array): Promise<SaveOutcome> {
  const blob =
    typeof content === 'string'
      ? new Blob([content], { type: `${mimeType};charset=utf-8` })
      : new Blob([content as Uint8Array<ArrayBuffer>], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the data only after the click has returned; freed well after.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  return Promise.resolve(announceSaved(fileName));
}
