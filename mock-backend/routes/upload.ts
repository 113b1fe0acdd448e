import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { UploadedMedia } from '../../src/types/event';
import { addResetter, newId } from '../db';
import { requireUser, sendError } from '../http';
import { MAX_EVENT_MEDIA } from '../models/events';

const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;

/** Only pictures and videos are kept and served: nothing a browser would run as a page. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

interface StoredFile {
  contentType: string;
  data: Buffer;
}

const files = new Map<string, StoredFile>();

addResetter(() => files.clear());

/** Files the seed serves as if they had been uploaded. */
export function addServedFile(name: string, contentType: string, data: Buffer): string {
  files.set(name, { contentType, data });
  return `/uploads/${name}`;
}

type UploadFailure = { status: number; error: string; code: string };

/** A file part as Node's own form parser gives it (the app's `FormData` type is the phone's). */
interface FilePart {
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface ParsedForm {
  getAll(field: string): (string | FilePart)[];
}

/** The file parts of a multipart body under `field`, each checked for its type. */
async function filesOf(
  request: FastifyRequest,
  field: string,
  kinds: 'image' | 'media',
): Promise<FilePart[] | UploadFailure> {
  let form: ParsedForm;
  try {
    form = (await new Response(Uint8Array.from(request.body as Buffer), {
      headers: { 'content-type': String(request.headers['content-type']) },
    }).formData()) as unknown as ParsedForm;
  } catch {
    return { status: 400, error: 'El formulario no se pudo leer', code: 'VALIDATION_ERROR' };
  }
  const parts = form.getAll(field).filter((part): part is FilePart => typeof part !== 'string');
  if (parts.length === 0) return { status: 400, error: 'Falta el archivo', code: 'NO_FILE' };
  const accepted = parts.every(
    (part) => part.type in EXTENSIONS && (kinds === 'media' || part.type.startsWith('image/')),
  );
  if (!accepted) {
    return { status: 400, error: 'Tipo de archivo no admitido', code: 'INVALID_FILE_TYPE' };
  }
  return parts;
}

async function store(file: FilePart): Promise<UploadedMedia> {
  const name = `${newId()}.${EXTENSIONS[file.type]}`;
  const url = addServedFile(name, file.type, Buffer.from(await file.arrayBuffer()));
  // The mock cannot look inside a video: no still picture and no length.
  return file.type.startsWith('video/') ? { url, thumbnailUrl: null, duration: 0 } : { url };
}

const fail = (reply: FastifyReply, failure: UploadFailure) =>
  sendError(reply, failure.status, failure.error, failure.code);

export function registerUploadRoutes(app: FastifyInstance): void {
  // Multipart bodies are read only by these routes, in a scope of their own.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.post('/api/upload/image', async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      const parts = await filesOf(request, 'image', 'image');
      if (!Array.isArray(parts)) return fail(reply, parts);
      return { imageUrl: (await store(parts[0])).url };
    });

    scope.post('/api/upload/media', async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      const parts = await filesOf(request, 'media', 'media');
      if (!Array.isArray(parts)) return fail(reply, parts);
      return store(parts[0]);
    });

    scope.post('/api/upload/media/multiple', async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      const parts = await filesOf(request, 'media', 'media');
      if (!Array.isArray(parts)) return fail(reply, parts);
      if (parts.length > MAX_EVENT_MEDIA) {
        return sendError(reply, 400, 'Hasta 5 fotos o videos', 'TOO_MANY_FILES');
      }
      return { files: await Promise.all(parts.map(store)) };
    });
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
