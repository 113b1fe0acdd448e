import { formFile, type UploadFile } from '@/platform/upload';

/** The per-call header of every upload; it replaces the client's JSON default for that call. */
export const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' } as const;

/** One file part of a form: the form field it goes under and the file it carries. */
export interface FilePart extends UploadFile {
  field: string;
}

/** A multipart form holding the given file parts, in order. */
export async function multipartForm(parts: FilePart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) form.append(part.field, await formFile(part));
  return form;
}

/** The single-picture form of the profile and group pictures: "image" as "photo.jpg". */
export const pictureForm = (uri: string): Promise<FormData> =>
  multipartForm([{ field: 'image', uri, name: 'photo.jpg', type: 'image/jpeg' }]);
