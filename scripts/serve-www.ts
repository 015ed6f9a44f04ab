// Serves a web build (www/ unless told) on 127.0.0.1 for the end-to-end tests and the start-up
// benchmark, compressed as a real host serves static files: brotli when the browser takes it,
// else gzip. Compressed bodies are kept per file, so each is compressed once.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.ttf']);

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding a host picks from the browser's Accept-Encoding: brotli first, then gzip. */
function encodingFor(file: string, acceptEncoding: string | undefined): Encoding {
  if (!COMPRESSIBLE.has(extname(file))) return 'identity';
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .split(',')
      .map((part) => part.split(';')[0].trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  switch (encoding) {
    case 'br':
      // Static files are compressed ahead of time on real hosts, at the highest quality.
      return brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
    case 'gzip':
      return gzipSync(body, { level: 9 });
    case 'identity':
      return body;
  }
}

export function serveWww(port: number, root = resolve('www')) {
  const cache = new Map<string, { modified: number; body: Buffer }>();

  function bodyOf(file: string, encoding: Encoding): Buffer {
    const key = `${encoding}:${file}`;
    const modified = statSync(file).mtimeMs;
    const cached = cache.get(key);
    if (cached && cached.modified === modified) return cached.body;
    const body = encode(readFileSync(file), encoding);
    cache.set(key, { modified, body });
    return body;
  }

  const server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end(`No web build in ${root}`);
      return;
    }
    const encoding = encodingFor(file, request.headers['accept-encoding']);
    const body = bodyOf(file, encoding);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise<typeof server>((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (require.main === module) {
  // serve-www.ts [port] [folder]
  const port = Number(process.argv[2] ?? 4310);
  const root = resolve(process.argv[3] ?? 'www');
  void serveWww(port, root).then((server) => {
    const address = server.address();
    const shown = typeof address === 'object' && address ? address.port : port;
    console.log(`${root} served at http://127.0.0.1:${shown}/`);
  });
}
