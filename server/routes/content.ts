/*
 * Serves fixture markup and style sheets below the content base, and exports the page lookup that
 * the configuration area shares. Both paths drop the query and fragment before looking up a key.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { contentPages, contentStyles } from '../fixtures/content-pages';

export const CONTENT_BASE = '/content';

/** A page's markup by its path below the content site; "/promo", "promo/" and "/promo/" are one page. */
export function findContentPage(path: string): string | undefined {
  const bare = path.split(/[?#]/)[0];
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  // The other spelling of the same path: "/promo" gives "/promo/" and the reverse. The spelling
  // asked for is tried first.
  const toggled = withSlash.endsWith('/') ? withSlash.slice(0, -1) : `${withSlash}/`;
  const key = [withSlash, toggled].find((k) => Object.hasOwn(contentPages, k));
  return key === undefined ? undefined : contentPages[key];
}

/** The brand's content site. */
export function register(app: FastifyInstance, _ctx: ServerContext): void {
  app.get(`${CONTENT_BASE}/*`, async (request, reply) => {
    const path = request.url.slice(CONTENT_BASE.length);
    const bare = path.split(/[?#]/)[0];
    // Style sheets are matched by exact path, before the page lookup with its slash tolerance.
    if (Object.hasOwn(contentStyles, bare)) return reply.type('text/css; charset=utf-8').send(contentStyles[bare]);
    const markup = findContentPage(path);
    reply.type('text/html; charset=utf-8');
    return markup === undefined ? reply.code(404).send('<h1>Page not found</h1>') : markup;
  });
}
