import * as Print from 'expo-print';

/** A page size in points (1/72 inch), as the print service measures it. */
export interface PageSize {
  width: number;
  height: number;
}

export const A4_PORTRAIT: PageSize = { width: 595, height: 842 };
export const A4_LANDSCAPE: PageSize = { width: 842, height: 595 };

function orientationOf(size: PageSize): 'portrait' | 'landscape' {
  return size.width > size.height ? 'landscape' : 'portrait';
}

/**
 * Hands an HTML page to the system print dialog at the document's own page size. Given the page
 * itself, the dialog would lay it out again on its default paper (US Letter, portrait), so the page
 * is first rendered to a PDF of that size and the dialog prints the file, which keeps every page
 * break where the document put it.
 */
export async function printHtml(html: string, size: PageSize): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html, width: size.width, height: size.height });
  await Print.printAsync({ uri, orientation: orientationOf(size) });
}

/** Renders an HTML page to a PDF file in the cache directory and gives its address. */
export async function printToFile(html: string, size: PageSize): Promise<{ uri: string }> {
  const { uri } = await Print.printToFileAsync({ html, width: size.width, height: size.height });
  return { uri };
}
