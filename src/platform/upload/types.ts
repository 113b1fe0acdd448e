/** A local file to send as one part of a multipart form. */
export interface UploadFile {
  /** local address of the file, as the image picker, the camera or the resizer gives it */
  uri: string;
  /** file name the part carries */
  name: string;
  /** content type of the part */
  type: string;
}
