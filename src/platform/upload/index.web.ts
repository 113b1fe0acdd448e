import type { UploadFile } from './types';

export type { UploadFile } from './types';

/**
 * The value to append to a form for one file. A browser form only takes file contents, so the
 * picked file's address (a blob: or data: URL) is read first and named as the part must be.
 */
export async function formFile(file: UploadFile): Promise<Blob> {
  const response = await fetch(file.uri);
  const contents = await response.blob();
  return new File([contents], file.name, { type: file.type });
}
