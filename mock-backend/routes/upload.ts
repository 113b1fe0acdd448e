import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { UploadedMedia } from '../../src/types/event';
import { addResetter, newId } from '../db';
import { sendError, signedIn } from '../http';
import { MAX_EVENT_MEDIA } from '../models/events';
import { fileParts, type FilePart } from '../multipart';
import { noteUploads } from '../requestLog';

const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
/** Every file held at once: the mock keeps them in memory for as long as it runs. */
const DEFAULT_STORAGE_BYTES = 512 * 1024 * 1024;

/**
 * Only pictures and videos are kept and served: nothing a browser would run as a page. A Map, so
 * that a part typed "constructor" or "__proto__" finds nothing.
 */
const PICTURES = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
]);
const MEDIA = new Map([...PICTURES, ['video/mp4', 'mp4'], ['video/quicktime', 'mov']]);

interface StoredFile {
  contentType: string;
  data: Buffer;
}

const files = new Map<string, StoredFile>();
let storedBytes = 0;
let storageLimit = DEFAULT_STORAGE_BYTES;

addResetter(() => {
  files.clear();
  storedBytes = 0;
});

/** Sets how many bytes of files the mock holds at most (the default when absent). */
export function limitStoredUploads(bytes = DEFAULT_STORAGE_BYTES): void {
  storageLimit = bytes;
}

/** Files the seed serves as if they had been uploaded. */
export function addServedFile(name: string, contentType: string, data: Buffer): string {
  storedBytes += data.length;
  files.set(name, { contentType, data });
  return `/uploads/${name}`;
}

export type UploadFailure = { status: number; error: string; code: string };

const STORAGE_FULL: UploadFailure = {
  status: 507,
  error: 'No hay lugar para más archivos',
  code: 'STORAGE_FULL',
};

/** The extension a kept file of this type gets, when the type is one that is kept. */
const extensionOf = (type: string, kinds: 'image' | 'media'): string | undefined =>
  (kinds === 'image' ? PICTURES : MEDIA).get(type);

/**
 * The file parts of a multipart body under `field`, each checked for its type, read in place and
 * refused when the files held would pass the limit.
 */
export function filesOf(
  request: FastifyRequest,
  field: string,
  kinds: 'image' | 'media',
): FilePart[] | UploadFailure {
  const body = request.body as Buffer;
  if (storedBytes + body.length > storageLimit) return STORAGE_FULL;
  const all = fileParts(body, String(request.headers['content-type']));
  if (!all)
    return { status: 400, error: 'El formulario no se pudo leer', code: 'VALIDATION_ERROR' };
  const parts = all.filter((part) => part.field === field);
  noteUploads(
    request,
    parts.map((part) => ({ field: part.field, type: part.type, bytes: part.data.length })),
  );
  if (parts.length === 0) return { status: 400, error: 'Falta el archivo', code: 'NO_FILE' };
  if (!parts.every((part) => extensionOf(part.type, kinds) !== undefined)) {
    return { status: 400, error: 'Tipo de archivo no admitido', code: 'INVALID_FILE_TYPE' };
  }
  return parts;
}

/**
 * Keeps accepted parts under new names; returns their addresses. The parts are views into the
 * request's body, which stays in memory as long as one of them does: the whole body counts.
 */
export function keepFiles(request: FastifyRequest, parts: FilePart[], prefix = ''): string[] {
  storedBytes += (request.body as Buffer).length;
  return parts.map((part) => {
    const name = `${prefix}${newId()}.${extensionOf(part.type, 'media')}`;
    files.set(name, { contentType: part.type, data: part.data });
    return `/uploads/${name}`;
  });
}

// The mock cannot look inside a video: no still picture and no length.
const uploadedMedia = (url: string, part: FilePart): UploadedMedia =>
  part.type.startsWith('video/') ? { url, thumbnailUrl: null, duration: 0 } : { url };

export const sendUploadFailure = (reply: FastifyReply, failure: UploadFailure) =>
  sendError(reply, failure.status, failure.error, failure.code);

export function registerUploadRoutes(app: FastifyInstance): void {
  // Multipart bodies are read only by these routes, in a scope of their own.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.post(
      '/api/upload/image',
      signedIn(async (request, reply) => {
        const parts = filesOf(request, 'image', 'image');
        if (!Array.isArray(parts)) return sendUploadFailure(reply, parts);
        return { imageUrl: keepFiles(request, [parts[0]])[0] };
      }),
    );

    scope.post(
      '/api/upload/media',
      signedIn(async (request, reply) => {
        const parts = filesOf(request, 'media', 'media');
        if (!Array.isArray(parts)) return sendUploadFailure(reply, parts);
        return uploadedMedia(keepFiles(request, [parts[0]])[0], parts[0]);
      }),
    );

    scope.post(
      '/api/upload/media/multiple',
      signedIn(async (request, reply) => {
        const parts = filesOf(request, 'media', 'media');
        if (!Array.isArray(parts)) return sendUploadFailure(reply, parts);
        if (parts.length > MAX_EVENT_MEDIA) {
          return sendError(reply, 400, 'Hasta 5 fotos o videos', 'TOO_MANY_FILES');
        }
        const urls = keepFiles(request, parts);
        return { files: parts.map((part, index) => uploadedMedia(urls[index], part)) };
      }),
    );
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = files.get(name);
    if (!file) return sendError(reply, 404, 'Archivo no encontrado', 'NOT_FOUND');
    return reply
      .type(file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
      .send(file.data);
  });
}
