/** Opens a public web page in a new tab; `noopener` keeps that page from reaching back into the app. */
export async function openInBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
