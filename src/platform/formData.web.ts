import type { PickedFile } from '../api/types/session';

/** In the browser the file part is the picked `File` itself; a local reference cannot be sent. */
export function appendPickedFile(form: FormData, partName: string, file: PickedFile): void {
  if (!file.file) {
    throw new Error('The chosen file could not be read. Please choose it again.');
  }
  form.append(partName, file.file, file.name);
}
