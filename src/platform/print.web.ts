// The browser prints from a hidden frame holding the built page. The frame stays in the document
// after printing, so what was printed can be read back, and the next print replaces it.

export interface PageSize {
  width: number;
  height: number;
}

export const A4_PORTRAIT: PageSize = { width: 595, height: 842 };
export const A4_LANDSCAPE: PageSize = { width: 842, height: 595 };

const FRAME_TEST_ID = 'print-document';

/** The page's own `@page` rule sets the paper, so the size is not needed here. */
export function printHtml(html: string, _size: PageSize): Promise<void> {
  document
    .querySelectorAll(`iframe[data-testid="${FRAME_TEST_ID}"]`)
    .forEach((old) => old.remove());

  const frame = document.createElement('iframe');
  frame.setAttribute('data-testid', FRAME_TEST_ID);
  frame.setAttribute('title', 'Printed document');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // No scripts run in the page; same origin lets this document call its print, modals its dialog.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  // Out of sight but laid out: some browsers print nothing from a frame that is not displayed.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });

  return new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('This browser cannot print the document.');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(
          error instanceof Error ? error : new Error('This browser cannot print the document.'),
        );
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export async function printToFile(_html: string, _size: PageSize): Promise<{ uri: string }> {
  throw new Error('PDF files cannot be created in the browser.');
}
