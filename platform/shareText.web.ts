import { showSystemAlert } from './systemAlert';

export const COPIED_NOTICE = 'Skopiowano raport do schowka';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

// For pages without the async clipboard (a plain-http address on the local network).
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('The browser refused to copy the text');
}

/**
 * The browser's share sheet where it has one; otherwise, or when the browser refuses it, the
 * text goes to the clipboard with a short notice. Closing the share sheet is no failure.
 */
export async function shareText(title: string, text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  } else {
    copyBySelection(text);
  }
  showSystemAlert(COPIED_NOTICE);
}
