import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { acceptsBrotli, isHashedBuildFile, PrecompressedBuild } from './build-files';
import { ServerContext } from './context';
import { CONTROL_BASE, registerControl } from './control';
import { dropsAnswer, playFault } from './faults';
import type { Origins } from './fixtures/config';
import { CONTENT_BASE } from './routes/content';
import { registerGamePeers } from './routes/games';
import { routeModules } from './routes/index';
import { fail, WS_BASE } from './service-response';

export interface AppOptions {
  origins: Origins;
  /** The built app (index.html, assets/…). */
  appDir: string;
  /** Files of the content host, served under /cdn. */
  cdnDir?: string;
}

/** The origin named by the shipped environment files; a build pointed elsewhere is left alone. */
const SHIPPED_ORIGIN = 'http://localhost:8100';
const ENVIRONMENT_VARIANTS = ['', '.prod', '.stage', '.test'];
const NOT_APP_PATHS = [WS_BASE, '/cdn', CONTENT_BASE, CONTROL_BASE];
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const UPLOAD_HEAD_BYTES = 16;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Other app files may change with every build: the browser asks again each time. */
const REVALIDATE = 'no-cache';
const PICTURES = 'public, max-age=604800';

/** How a host caches a file of the built app. */
export function appFileCacheControl(path: string): string {
  if (path.endsWith('.html')) return 'no-store, max-age=0';
  return isHashedBuildFile(path) ? IMMUTABLE : REVALIDATE;
}

function isUnder(url: string, base: string): boolean {
  const path = url.split('?')[0];
  return path === base || path.startsWith(`${base}/`);
}

function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store, max-age=0');
}

/** What a deployment sends with the app's own pages (README, "Deploying"). */
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "script-src 'self' https://www.googletagmanager.com https://www.google-analytics.com https://www.googleoptimize.com; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * The payment return page is framed by the deposit page, which in the installed app runs on the
 * app's own origin (iOS, Android), not on the web host.
 */
const RETURN_PAGE = /[\\/]assets[\\/]static[\\/]blank\.html$/;
const INSTALLED_APP_ORIGINS = 'capacitor://localhost https://localhost';

/** The headers of an HTML page of the build: the app's own, the return page also framed by the installed app. */
function pageHeaders(path: string): Readonly<Record<string, string>> {
  if (!RETURN_PAGE.test(path)) return APP_PAGE_HEADERS;
  const policy = APP_PAGE_HEADERS['Content-Security-Policy'].replace(
    "frame-ancestors 'self'",
    `frame-ancestors 'self' ${INSTALLED_APP_ORIGINS}`,
  );
  return { ...APP_PAGE_HEADERS, 'Content-Security-Policy': policy };
}

function appPage(reply: FastifyReply, path = 'index.html'): FastifyReply {
  for (const [name, value] of Object.entries(pageHeaders(path))) reply.header(name, value);
  return noStore(reply);
}

/** Start addresses of the app (no file extension, or a page navigation) answer index.html. */
function isAppAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (NOT_APP_PATHS.some((base) => isUnder(request.url, base))) return false;
  const path = request.url.split('?')[0];
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return extname(lastSegment) === '' || (request.headers.accept ?? '').includes('text/html');
}

export async function buildApp(
  options: AppOptions,
): Promise<{ app: FastifyInstance; ctx: ServerContext; ready: Promise<void> }> {
  const ctx = new ServerContext(options.origins);
  const app = Fastify({ logger: false });

  // Text answers (the app's files, JSON, style sheets) travel compressed, as from any real host;
  // a moderate brotli level keeps the per-request cost small.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: MAX_UPLOAD_BYTES },
    // Files reach the handlers as a short description; the stand-in keeps no uploaded bytes
    // beyond the first few, by which a file's kind is told.
    throwFileSizeLimit: false,
    async onFile(part) {
      const data = await part.toBuffer();
      part.value = {
        filename: part.filename,
        mimetype: part.mimetype,
        size: data.length,
        tooLarge: part.file.truncated,
        head: data.subarray(0, UPLOAD_HEAD_BYTES).toString('hex'),
      };
    },
  });

  // Same-origin in practice; the app's two spellings of its own origin are allowed by name.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !ctx.allowedOrigins.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  // Every request but the controls is recorded, then meets the fault set for its path, if any.
  app.addHook('preHandler', async (request, reply) => {
    if (isUnder(request.url, CONTROL_BASE)) return;
    ctx.record(request.url, {
      method: request.method,
      query: { ...(request.query as object) },
      body: request.body ?? {},
    });
    const fault = ctx.takeFault(request.url);
    if (fault && (await playFault(fault, request, reply))) return reply;
  });

  // The hashed build files travel as a host stores them: compressed once, at the highest level.
  const build = new PrecompressedBuild(options.appDir);
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const stored = build.get(request.url.split('?')[0]);
    if (!stored || !acceptsBrotli(request.headers['accept-encoding'])) return;
    return reply
      .header('Content-Type', stored.type)
      .header('Content-Encoding', 'br')
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', IMMUTABLE)
      .send(stored.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    dropsAnswer(request, reply);
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(`stand-in: ${request.method} ${request.url}:`, error);
    if (isUnder(request.url, WS_BASE)) {
      return reply
        .code(200)
        .send(fail(status < 500 ? 'REQUEST_VALIDATION_ERROR' : 'UNKNOWN_EXCEPTION', error.message));
    }
    return reply.code(status).send({ error: error.message });
  });

  registerControl(app, ctx);
  for (const module of routeModules) module.register(app, ctx);

  for (const variant of ENVIRONMENT_VARIANTS) {
    const name = `environment${variant}.config`;
    app.get(`/assets/${name}`, async (_request, reply) => {
      let text: string;
      try {
        text = await readFile(join(options.appDir, 'assets', name), 'utf8');
      } catch {
        return reply.callNotFound();
      }
      return noStore(reply)
        .type('application/json; charset=utf-8')
        .send(pointAtSelf(text, ctx.origins.main));
    });
  }

  await app.register(fastifyStatic, {
    root: options.appDir,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', appFileCacheControl(path));
      // Every page of the build, the static ones under assets/static included: none may be framed
      // by another site.
      if (path.endsWith('.html')) appPage(reply, path);
    },
  });
  if (options.cdnDir) {
    await app.register(fastifyStatic, {
      root: options.cdnDir,
      prefix: '/cdn/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('Cache-Control', PICTURES);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (isAppAddress(request)) return appPage(reply).sendFile('index.html');
    if (isUnder(request.url, WS_BASE)) {
      return reply
        .code(404)
        .send(fail('UNKNOWN_OPERATION', `no such operation: ${request.url.split('?')[0]}`));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return { app, ctx, ready: build.ready };
}

/** Rewrites the shipped web-service address to this server's origin when it runs elsewhere. */
export function pointAtSelf(environmentText: string, ownOrigin: string): string {
  let env: Record<string, unknown>;
  try {
    env = JSON.parse(environmentText);
  } catch {
    return environmentText;
  }
  const url = env['webservices_url'];
  if (typeof url !== 'string' || ownOrigin === SHIPPED_ORIGIN) return environmentText;
  try {
    if (new URL(url).origin !== SHIPPED_ORIGIN) return environmentText;
  } catch {
    return environmentText;
  }
  return JSON.stringify(
    { ...env, webservices_url: ownOrigin + url.slice(SHIPPED_ORIGIN.length) },
    null,
    2,
  );
}

/** The second origin, for pages of outside peers. */
export async function buildPeerApp(
  peersDir: string,
  ctx?: ServerContext,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (ctx) for (const module of routeModules) module.registerPeer?.(app, ctx);
  await app.register(fastifyStatic, { root: peersDir, prefix: '/' });
  if (ctx) registerGamePeers(app, ctx);
  // Every sportsbook sub-page is the one stand-in page; it titles itself from its path.
  app.get('/sportsbook/:sub/', (_req, reply) => reply.sendFile('sportsbook/index.html'));
  return app;
}
