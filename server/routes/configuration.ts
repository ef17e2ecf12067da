/*
 * Answers GET requests below the configuration area, with payloads wrapped by ok and a missing
 * country refused through fail. Config entries, external links and the content address are taken
 * from the server context on each request, while countries, states, avatars and form metadata come
 * straight from fixtures. Page content goes through findContentPage, which the content site's own
 * route also uses.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { avatars } from '../fixtures/avatars';
import { countries } from '../fixtures/countries';
import { externalLinks } from '../fixtures/external-links';
import { formMetadata } from '../fixtures/form-metadata';
import { statesByCountry } from '../fixtures/states';
import { fail, ok, WS_BASE } from '../service-response';
import { findContentPage } from './content';

/** The casino's own time zone, in which the shell clock shows the server time. */
const TIME_ZONE = 'America/Toronto';

const AREA = `${WS_BASE}/configuration`;

type Query = Record<string, string | undefined>;

/** "Dec 28, 2026 05:30 AM" */
export function displayTime(date: Date, timeZone = TIME_ZONE): string {
  // Parts are picked by type and joined by hand, so the order and punctuation do not depend on the
  // formatter's own pattern. For 2026-12-28T10:30Z, Toronto is five hours behind, which gives
  // 05:30 AM.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('year')} ${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${AREA}/get-config-data`, async () => ok(ctx.configEntries()));

  app.get(`${AREA}/get-external-links`, async () => ok(externalLinks(ctx.origins)));

  app.get(`${AREA}/get-all-countries`, async () => ok(countries));

  app.get<{ Querystring: Query }>(`${AREA}/get-states-by-country`, async (request) => {
    const country = request.query['country'];
    if (!country) return fail('REQUEST_VALIDATION_ERROR', 'country is required');
    // An unknown country gets an empty object, not a failure; the own-key test keeps a name such
    // as "constructor" from reaching an inherited member.
    return ok(Object.hasOwn(statesByCountry, country) ? statesByCountry[country] : {});
  });

  app.get(`${AREA}/get-avatars`, async () => ok(avatars));

  app.get(`${AREA}/time`, async () => {
    const now = new Date();
    return ok({ ts: Math.floor(now.getTime() / 1000), str: displayTime(now) });
  });

  app.get(`${AREA}/get-form-metadata`, async () => ok(formMetadata));

  // Only pages of the configured content site are answered; any other address gets the empty payload.
  app.get<{ Querystring: Query }>(`${AREA}/get-page-content`, async (request) => {
    const page = request.query['page'] ?? '';
    const base = ctx.configValue('WORDPRESS_URL');
    if (typeof base !== 'string' || base === '' || !page.startsWith(base)) return ok('');
    const rest = page.slice(base.length);
    if (rest !== '' && !/^[/?#]/.test(rest)) return ok('');
    return ok(findContentPage(rest) ?? '');
  });
}
