/*
 * Serves the files of one folder over HTTP on the loopback address and resolves to its URL and a
 * way to stop it. A GET or HEAD is mapped to a file under the folder, with index.html standing in
 * for what is not there. The body then comes from one of two places: the build's stored brotli
 * copy if the client accepts brotli, or the file on disk, packed on the fly where that applies.
 * Packed results are kept in a map that the requests of one server share. The stored build is
 * awaited before listening starts, and the URL is handed out once the port is known.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { appFileCacheControl } from '../../server/app';
import { acceptsBrotli, PrecompressedBuild } from '../../server/build-files';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Tested against the content type, not the extension, so scripts count through text/javascript,
 * while png, woff2 and the octet-stream fallback go out as they are.
 */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** The compression of text answers sent on the fly, as the stand-in sends the app's (a threshold, brotli 5, else gzip 6). */
const ON_THE_FLY_THRESHOLD = 1024;

/**
 * Serves a built shell from `root` on a free local port, index.html for unknown paths, the way the
 * stand-in serves the app: hashed build files stored compressed at brotli's highest level (the
 * stand-in's own code does it), other text compressed per answer, and the same cache headers.
 */
export async function serveStatic(root: string): Promise<RunningServer> {
  const base = resolve(root);
  const build = new PrecompressedBuild(base);
  await build.ready;
  // Keyed by encoding and file path, so the br and gzip forms of one file stay apart. Entries live
  // as long as the server, so the folder must not change while it runs.
  const packedCache = new Map<string, Buffer>();

  async function fileFor(pathname: string): Promise<string> {
    // The leading slash makes normalize drop parent steps at the root: "/../a.js" becomes "/a.js",
    // then "./a.js" under the base. A malformed percent escape throws here and ends as a 500.
    const candidate = resolve(base, '.' + normalize('/' + decodeURIComponent(pathname)));
    // The separator matters: with base /srv/app, the path /srv/app2/x also starts with /srv/app
    // but is not inside it.
    if (candidate !== base && !candidate.startsWith(base + sep)) return join(base, 'index.html');
    // A failed stat counts as absent. A directory is no file either, which is how "/" gets
    // index.html.
    const info = await stat(candidate).catch(() => null);
    return info?.isFile() ? candidate : join(base, 'index.html');
  }

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      const accepted = String(req.headers['accept-encoding'] ?? '');
      const stored = build.get(pathname);
      const file = await fileFor(pathname);
      // Taken from the file really served, so an unknown path gets the cache rule of index.html.
      const headers: Record<string, string> = { 'cache-control': appFileCacheControl(file) };
      let body: Buffer;
      if (stored && acceptsBrotli(accepted)) {
        body = stored.body;
        headers['content-type'] = stored.type;
        headers['content-encoding'] = 'br';
        headers['vary'] = 'accept-encoding';
      } else {
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        headers['content-type'] = type;
        body = await readFile(file);
        const encoding = acceptsBrotli(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
        // The threshold looks at the size before packing: 1023 bytes go out plain, 1024 are
        // packed.
        if (encoding && COMPRESSIBLE.test(type) && body.length >= ON_THE_FLY_THRESHOLD) {
          const key = `${encoding} ${file}`;
          let packed = packedCache.get(key);
          if (!packed) {
            packed =
              encoding === 'br'
                ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
                : gzipSync(body, { level: 6 });
            packedCache.set(key, packed);
          }
          body = packed;
          headers['content-encoding'] = encoding;
          headers['vary'] = 'accept-encoding';
        }
      }
      // Counted after any compression, and sent for HEAD too, whose headers thus match those of
      // the GET.
      headers['content-length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch(() => {
      // Once headers are out the status can no longer change, so the answer is merely ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise<void>((ok, fail) => {
    // A failure to listen arrives as an event, not an exception; without this the promise would
    // stay pending.
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((ok) => {
        // Kept-alive connections would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
