import * as Print from 'expo-print';

/** A page size in points (1/72 inch), as the print service measures it. */
export interface PageSize {
  width: number;
  height: number;
}

export const A4_PORTRAIT: PageSize = { width: 595, height: 842 };
export const A4_LANDSCAPE: PageSize = { width: 842, height: 595 };

/** Hands an HTML page to the system print dialog. */
export function printHtml(html: string): Promise<void> {
  return Print.printAsync({ html });
}

/** Renders an HTML page to a PDF file in the cache directory and gives its address. */
export async function printToFile(html: string, size: PageSize): Promise<{ uri: string }> {
  const { uri } = await Print.printToFileAsync({ html, width: size.width, height: size.height });
  return { uri };
}
