import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built app from `root` on a free local port, gzip-compressed, index.html for unknown paths. */
export async function serveStatic(root: string): Promise<RunningServer> {
  const base = resolve(root);
  const gzipped = new Map<string, Buffer>();

  async function fileFor(pathname: string): Promise<string> {
    const candidate = resolve(base, '.' + normalize('/' + decodeURIComponent(pathname)));
    if (candidate !== base && !candidate.startsWith(base + sep)) return join(base, 'index.html');
    const info = await stat(candidate).catch(() => null);
    return info?.isFile() ? candidate : join(base, 'index.html');
  }

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      const file = await fileFor(new URL(req.url ?? '/', 'http://localhost').pathname);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      let body: Buffer = await readFile(file);
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache' };
      if (
        COMPRESSIBLE.test(type) &&
        /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      ) {
        let packed = gzipped.get(file);
        if (!packed) gzipped.set(file, (packed = gzipSync(body, { level: 6 })));
        body = packed;
        headers['content-encoding'] = 'gzip';
        headers['vary'] = 'accept-encoding';
      }
      headers['content-length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
