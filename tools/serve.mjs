// A tiny static server for the built app: files as they are, and index.html for app routes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Types left out, such as .png or .woff2, are already compressed, so a second pass would cost time
 * and save almost nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.wav']);
const cache = new Map();

// Compressed once per file and encoding, as a production host would serve it.
function body(file, encoding) {
  const stat = statSync(file);
  // The modification time is part of the key, so a file rebuilt while the server runs misses the
  // cache and is compressed afresh.
  const key = `${file}|${encoding}|${stat.mtimeMs}`;
  let data = cache.get(key);
  if (!data) {
    const raw = readFileSync(file);
    data =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    cache.set(key, data);
  }
  return data;
}

export function serve(root, port, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A path with an extension, such as /logo.png, asks for a file and gets a 404. One without,
      // such as /settings, is taken as an app route and gets index.html, so reloading a deep link
      // works.
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    // Looked up from the resolved file, not the request path, so a route answered with index.html
    // goes out as text/html.
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Hashed bundles never change; everything else is checked again.
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    const accept = String(req.headers['accept-encoding'] ?? '');
    // Brotli wins when the client accepts both; the empty string means raw bytes and no
    // Content-Encoding header.
    const encoding = !COMPRESSIBLE.has(extname(file))
      ? ''
      : accept.includes('br')
        ? 'br'
        : accept.includes('gzip')
          ? 'gzip'
          : '';
    // A name like main-ABCD1234.js may be kept for a year (31536000 seconds), while index.html
    // must be revalidated, so a new build's bundle names are picked up. Vary stops a shared cache
    // from handing a brotli body to a client without brotli.
    const headers = {
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    // HEAD gets the same headers, but the file is neither read nor compressed.
    res.end(req.method === 'HEAD' ? undefined : body(file, encoding));
  });
  // Resolves with the server once it is listening, so the caller can send requests at once and
  // close it later.
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

// Holds when node runs this script directly; importing serve starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist/vantrel/browser', port = '4300'] = process.argv.slice(2);
  await serve(root, Number(port));
  console.log(`Serving ${root} on http://127.0.0.1:${port}`);
}
