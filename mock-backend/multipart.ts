/** One file of a multipart body; `data` is a view into the body, not a copy of it. */
export interface FilePart {
  field: string;
  fileName: string;
  /** media type in lower case, without parameters; empty when the part names none */
  type: string;
  data: Buffer;
}

const HEADER_END = Buffer.from('\r\n\r\n');

function boundaryOf(contentType: string): string | undefined {
  const [mediaType, ...parameters] = contentType.split(';');
  if (mediaType.trim().toLowerCase() !== 'multipart/form-data') return undefined;
  for (const parameter of parameters) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'boundary') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value.length > 0 && value.length <= 70 ? value : undefined;
  }
  return undefined;
}

/** `name="value"` of a Content-Disposition line. */
function dispositionValue(disposition: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1];
}

/**
 * The file parts of a multipart/form-data body (text fields are left out), or undefined when the
 * body is not one. The parts share the body's memory: an upload is held once, not copied again.
 */
export function fileParts(body: Buffer, contentType: string): FilePart[] | undefined {
  const boundary = boundaryOf(contentType);
  if (!boundary || !Buffer.isBuffer(body)) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  if (body.indexOf(delimiter) !== 0) return undefined;
  const parts: FilePart[] = [];
  let position = delimiter.length;
  for (;;) {
    if (body.subarray(position, position + 2).toString('latin1') === '--') return parts;
    if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') return undefined;
    const headersEnd = body.indexOf(HEADER_END, position + 2);
    if (headersEnd < 0) return undefined;
    const contentStart = headersEnd + HEADER_END.length;
    const next = body.indexOf(nextDelimiter, contentStart);
    if (next < 0) return undefined;
    const headers = body
      .subarray(position + 2, headersEnd)
      .toString('utf8')
      .split('\r\n');
    const header = (name: string) =>
      headers
        .find((line) => line.toLowerCase().startsWith(`${name}:`))
        ?.slice(name.length + 1)
        .trim();
    const disposition = header('content-disposition') ?? '';
    const field = dispositionValue(disposition, 'name');
    const fileName = dispositionValue(disposition, 'filename');
    if (field !== undefined && fileName !== undefined) {
      parts.push({
        field,
        fileName,
        type: (header('content-type') ?? '').split(';')[0].trim().toLowerCase(),
        data: body.subarray(contentStart, next),
      });
    }
    position = next + nextDelimiter.length;
  }
}
