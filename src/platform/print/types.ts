/** A page of HTML to print, its size in points (595 × 842 is A4). */
export interface PrintPage {
  html: string;
  width: number;
  height: number;
}

/** Where the printed document is: a file on the phone, a page of its own in the browser. */
export interface PrintedDocument {
  uri: string;
}

export interface ShareFileOptions {
  mimeType: string;
  /** the share sheet's title, where the platform shows one */
  dialogTitle: string;
  /** the uniform type identifier of the file's kind ("com.adobe.pdf"), read by iOS only */
  UTI?: string;
}
