/*
 * Builds a Fastify server whose GET routes answer fixed Spanish HTML pages, filled in from one
 * shared template. The instance is returned without listening, so the caller starts it on a port
 * and closes it.
 */
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * Puts both strings into the markup as they are, so a caller passes text that is already valid
 * HTML. The title fills the browser tab and the heading.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head>
<body style="font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem">
<h1>${title}</h1><p>${body}</p></body></html>`;

/** The product web pages the app opens, served on their own port. */
export function createPagesServer(): FastifyInstance {
  const app = Fastify();
  app.get('/terms', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Términos y Condiciones', 'Versión 2.0 de los términos de uso de Ovix.')),
  );
  app.get('/privacy', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Política de Privacidad', 'Cómo Ovix trata tus datos personales.')),
  );
  app.get('/faq', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Preguntas frecuentes', 'Respuestas a las dudas más comunes sobre Ovix.')),
  );
  app.get('/licenses', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Licencias de código abierto', 'Las bibliotecas de código abierto que usa Ovix.')),
  );
  return app;
}
