import type { UploadFile } from './types';

export type { UploadFile } from './types';

/**
 * The value to append to a form for one file. The phone's networking reads the file from its
 * local address when it sends the form, given the address, the name and the type.
 */
export async function formFile(file: UploadFile): Promise<Blob> {
  return { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
}
