import * as Sharing from 'expo-sharing';

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
}

// Android refuses a second share while one is open, so shares wait for each other in turn.
let queue: Promise<void> = Promise.resolve();

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for a file and settles once it is closed. */
export function shareFile(uri: string, options: ShareOptions): Promise<void> {
  const run = queue.then(() => Sharing.shareAsync(uri, options));
  queue = run.catch(() => undefined);
  return run;
}
