import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** A game picture's file name as the lobby fixtures give it. */
const NAME = /^[a-z0-9][a-z0-9-]{0,80}\.webp$/;
const TILE_DIR = join(import.meta.dirname, '..', 'pictures', 'tiles');
/** Pictures change only with a new file name, as on a content host. */
export const PICTURE_CACHE = 'public, max-age=604800, immutable';

/** The committed tile pictures, read once; each game name maps to one of them. */
let pool: Buffer[] | undefined;
function tilePool(): Buffer[] {
  pool ??= readdirSync(TILE_DIR)
    .filter((f) => f.endsWith('.webp'))
    .sort()
    .map((f) => readFileSync(join(TILE_DIR, f)));
  return pool;
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** The picture of a game's file name: the same one for the same name on every start. */
export function tilePicture(fileName: string): Buffer {
  const pictures = tilePool();
  return pictures[hashOf(fileName) % pictures.length];
}

export function register(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>('/cdn/assets/social/games/:name', async (request, reply) => {
    const { name } = request.params;
    if (!NAME.test(name)) return reply.code(404).send('Not found');
    return reply.type('image/webp').header('Cache-Control', PICTURE_CACHE).send(tilePicture(name));
  });
}
