let lastFrame: HTMLIFrameElement | null = null;

/**
 * Prints the given document, not the app's page (which is all expo-print does on the web):
 * it is loaded into a hidden frame whose own print dialog is opened. The frame stays until the
 * next print, since some browsers print asynchronously after `print()` has returned.
 */
export function printDocument(html: string): Promise<void> {
  lastFrame?.remove();
  const frame = document.createElement('iframe');
  lastFrame = frame;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = 'Raport do druku';
  // Out of sight but as wide as the printed page: a frame of no width lays the document out one
  // character per line before the dialog lays it out again for paper.
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '210mm',
    height: '297mm',
    border: '0',
  });
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        const view = frame.contentWindow;
        if (!view) {
          reject(new Error('The print frame has no window'));
          return;
        }
        try {
          view.focus();
          view.print();
          // Key presses follow the focus: left in the frame, Escape would never reach the app's
          // back handling on the top window.
          frame.blur();
          window.focus();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
      { once: true },
    );
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}
