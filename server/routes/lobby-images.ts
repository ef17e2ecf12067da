import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';

/** Game tiles and banner pictures are drawn on request: one small picture per file name. */
const NAME = /^[a-z0-9][a-z0-9-]{0,80}\.svg$/;

const PALETTES = [
  ['#3a1c71', '#d76d77'],
  ['#0f2027', '#2c5364'],
  ['#134e5e', '#71b280'],
  ['#4b134f', '#c94b4b'],
  ['#1d2b64', '#f8cdda'],
  ['#232526', '#414345'],
  ['#42275a', '#734b6d'],
  ['#141e30', '#243b55'],
  ['#603813', '#b29f94'],
  ['#00467f', '#a5cc82'],
];

function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "golden-fortune-deluxe.svg" → "Golden Fortune Deluxe". */
function titleOf(fileName: string): string {
  return fileName
    .replace(/\.svg$/, '')
    .replace(/-(sm|md|lg)$/, '')
    .split('-')
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

export function tileSvg(fileName: string): string {
  const h = hashOf(fileName);
  const [from, to] = PALETTES[h % PALETTES.length];
  const words = escapeXml(titleOf(fileName)).split(' ');
  const lines = [words.slice(0, 2).join(' '), words.slice(2).join(' ')].filter(Boolean);
  const text = lines
    .map((line, i) => `<text x="200" y="${200 + (i - (lines.length - 1) / 2) * 40}" font-size="32">${line}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/><circle cx="${60 + (h % 280)}" cy="${60 + ((h >> 8) % 280)}" r="120" fill="#fff" opacity="0.08"/>
<g fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="700" text-anchor="middle" dominant-baseline="middle">${text}</g>
</svg>`;
}

export function bannerSvg(fileName: string): string {
  const h = hashOf(fileName.replace(/-(sm|md|lg)\.svg$/, ''));
  const [from, to] = PALETTES[h % PALETTES.length];
  const size = /-sm\.svg$/.test(fileName) ? [576, 324] : /-md\.svg$/.test(fileName) ? [992, 310] : [1600, 500];
  const [w, ht] = size;
  const title = escapeXml(titleOf(fileName));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${ht}" width="${w}" height="${ht}">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${ht}" fill="url(#b)"/>
<text x="${w / 2}" y="${ht / 2}" fill="#fff" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(ht / 6)}" font-weight="800" text-anchor="middle" dominant-baseline="middle">${title}</text>
</svg>`;
}

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

export function register(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>('/cdn/assets/social/games/:name', async (request, reply) => {
    const { name } = request.params;
    return NAME.test(name) ? sendSvg(reply, tileSvg(name)) : reply.code(404).send('Not found');
  });
  app.get<{ Params: { name: string } }>('/cdn/assets/notifications/:name', async (request, reply) => {
    const { name } = request.params;
    return NAME.test(name) ? sendSvg(reply, bannerSvg(name)) : reply.code(404).send('Not found');
  });
}
