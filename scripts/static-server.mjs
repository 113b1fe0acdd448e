// Serves the browser export like a web host would: files as they are, every other path gets
// index.html so the app can read its own address.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

export function startStaticServer(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    // The query is cut off before decoding, so an encoded `%3F` stays part of the file name
    // instead of starting a query.
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = normalize(join(root, path));
    // `/` resolves to the export's folder, a directory, and so gets index.html, as does `/e/42`
    // when no such file exists. The fallback answers with status 200, not 404.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    // Before listening starts, an error such as a port already in use rejects the promise;
    // otherwise the caller gets the server and can close it.
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

// Holds when the script is run directly; an import starts no server.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const [dir = 'dist-web', port = '8090'] = process.argv.slice(2);
  startStaticServer(dir, Number(port)).then(() =>
    console.log(`Serving ${dir} on http://127.0.0.1:${port}`),
  );
}
