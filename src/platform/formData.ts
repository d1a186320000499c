import type { PickedFile } from '../api/types/session';

/** Android's form data takes a local file by reference, and refuses a file part without a type. */
export function appendPickedFile(form: FormData, partName: string, file: PickedFile): void {
  const part = {
    uri: file.uri,
    name: file.name,
    type: file.mimeType || 'application/octet-stream',
  };
  form.append(partName, part as unknown as Blob);
}
