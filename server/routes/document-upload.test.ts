/*
 * Sends uploads through a real app with in-process requests, then tests the byte sniffing on its
 * own. Each route test signs in, posts a multipart body and, where it matters, reads the kept list
 * back through the control address, so both the answer and what was stored are checked. One app
 * and one context serve all the route tests and are reset before each test, which is why a refused
 * upload can be expected to leave an empty list. The sniffing table makes no request of its own:
 * it hands hex text straight to sniffKind.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import { MAX_DOCUMENT_BYTES, sniffKind } from './document-upload';

let appDir: string;
let app: FastifyInstance;
let ctx: ServerContext;

before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'stand-in-upload-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  ({ app, ctx } = await buildApp({
    origins: { main: 'http://localhost:8410', peers: 'http://127.0.0.1:8411' },
    appDir,
  }));
});

after(async () => {
  // The app closes before its folder is deleted, and force keeps an already missing folder from
  // failing the clean-up.
  await app.close();
  await rm(appDir, { recursive: true, force: true });
});

beforeEach(() => ctx.reset());

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Builds a file of exactly size bytes: the head, then zeros. bytes('BM6', 16) is 42 4d 36 followed
 * by thirteen zeros. Latin-1 gives one byte per character, so '\x90' stays the single byte 0x90,
 * where UTF-8 would make two. A head longer than size makes set throw.
 */
function bytes(head: number[] | string, size = 64): Uint8Array {
  const out = new Uint8Array(size);
  out.set(typeof head === 'string' ? Buffer.from(head, 'latin1') : head);
  return out;
}

/**
 * Logs in as the demo player with a csrf token fetched just before. The numeric customer id
 * becomes text because form fields carry strings.
 */
async function signIn(): Promise<{ customer_id: string; session_token: string }> {
  const token = await app.inject({ method: 'GET', url: '/ws/external/generate-csrf-token' });
  const res = await app.inject({
    method: 'POST',
    url: '/ws/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      username: 'demo@mardolo.test',
      password: 'Demo-2026!',
      clientapp: 'RevOrurav-3.0',
      csrf: (token.json() as { payload: { token: string } }).payload.token,
    }).toString(),
  });
  const p = (res.json() as { payload: { customerId: number; sessionToken: string } }).payload;
  return { customer_id: String(p.customerId), session_token: p.sessionToken };
}

type Part = [name: string, value: string | { name: string; data: Uint8Array }];

/** Posts the parts as the app does: the file under its own name first, then the fields. */
async function upload(parts: Part[]): Promise<{ result: number; code?: string }> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.data]), value.name);
  }
  // Response does the multipart encoding. Its content-type header holds the boundary it picked, so
  // that header and these bytes must be sent together or the body cannot be split into parts.
  const encoded = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: '/ws/external/files',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return res.json();
}

/**
 * The file name doubles as the field name, so two files with different names arrive under two
 * different fields.
 */
const file = (name: string, data: Uint8Array): Part => [name, { name, data }];

async function stored(): Promise<unknown[]> {
  return (await app.inject({ method: 'GET', url: '/__control/uploads' })).json();
}

describe('document upload', () => {
  it('keeps a description of an accepted file, never its name', async () => {
    const who = await signIn();
    const name = '../../proof of address.png';
    const answer = await upload([
      file(name, bytes(PNG)),
      ['document_type', 'address'],
      ['customer_id', who.customer_id],
      ['session_token', who.session_token],
    ]);
    assert.equal(answer.result, 1);
    const list = (await stored()) as Record<string, unknown>[];
    assert.equal(list.length, 1);
    // The arrival time differs on each run, so it is blanked on both sides. The key stays in the
    // expected object because strict deepEqual tells a missing key from an undefined one.
    assert.deepEqual(
      { ...list[0], receivedAt: undefined },
      { customerId: 100001, documentType: 'address', kind: 'png', size: 64, receivedAt: undefined },
    );
    // Searches the whole listing as text, so the name would be found in whichever property it had
    // slipped into.
    assert.ok(!JSON.stringify(list).includes('proof'));
  });

  // Parts come from a function because the table is built while tests are being registered, before
  // any session exists. Each case breaks a single rule, so the expected code can only come from
  // that rule.
  const cases: [string, (who: Record<string, string>) => Part[], string][] = [
    [
      'text named .png',
      (who) => [
        file('a.png', bytes('hello, not a picture')),
        ['document_type', 'photo_id'],
        ...fields(who),
      ],
      'FILES_REJECTED',
    ],
    [
      'an empty file',
      (who) => [file('a.pdf', new Uint8Array(0)), ['document_type', 'other'], ...fields(who)],
      'FILES_REJECTED',
    ],
    [
      'one byte over 10 MB',
      (who) => [
        file('big.pdf', bytes('%PDF-1.7', MAX_DOCUMENT_BYTES + 1)),
        ['document_type', 'other'],
        ...fields(who),
      ],
      'FILE_TOO_LARGE',
    ],
    [
      'two files',
      (who) => [
        file('a.png', bytes(PNG)),
        file('b.png', bytes(PNG)),
        ['document_type', 'other'],
        ...fields(who),
      ],
      'REQUEST_VALIDATION_ERROR',
    ],
    ['no file', (who) => [['document_type', 'other'], ...fields(who)], 'REQUEST_VALIDATION_ERROR'],
    [
      'an unknown document type',
      (who) => [file('a.png', bytes(PNG)), ['document_type', 'selfie'], ...fields(who)],
      'REQUEST_VALIDATION_ERROR',
    ],
    [
      'no session',
      () => [
        file('a.png', bytes(PNG)),
        ['document_type', 'other'],
        ['customer_id', '100001'],
        ['session_token', 'nope'],
      ],
      'INVALID_SESSION_TOKEN',
    ],
  ];
  for (const [label, parts, code] of cases) {
    it(`refuses ${label} with ${code} and keeps nothing`, async () => {
      const who = await signIn();
      assert.equal((await upload(parts(who))).code, code);
      assert.deepEqual(await stored(), []);
    });
  }

  // Pairs with the case above: 10,485,760 bytes pass and 10,485,761 are refused, which pins the
  // limit as inclusive.
  it('takes a file of exactly 10 MB', async () => {
    const who = await signIn();
    const answer = await upload([
      file('scan.pdf', bytes('%PDF-1.7', MAX_DOCUMENT_BYTES)),
      ['document_type', 'financials'],
      ...fields(who),
    ]);
    assert.equal(answer.result, 1);
  });
});

function fields(who: Record<string, string>): Part[] {
  return [
    ['customer_id', who['customer_id']],
    ['session_token', who['session_token']],
  ];
}

describe('sniffKind', () => {
  // Sixteen bytes are enough for each signature, as the HEIC brand, the furthest one read, ends at
  // byte 12.
  const hex = (b: number[] | string) => Buffer.from(bytes(b, 16)).toString('hex');
  // Zero padding matters for the last row: after the four real PNG bytes the fifth is 0 instead of
  // 0x0d, so the full eight-byte signature fails.
  const cases: [string, string, string | undefined][] = [
    ['PDF', hex('%PDF-1.4'), 'pdf'],
    ['JPEG', hex([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['PNG', hex(PNG), 'png'],
    ['BMP', hex('BM6'), 'bmp'],
    ['HEIC', hex('\0\0\0\x18ftypheic'), 'heic'],
    ['HEIF image', hex('\0\0\0\x18ftypmif1'), 'heic'],
    ['MP4', hex('\0\0\0\x18ftypisom'), undefined],
    ['a Windows program', hex('MZ\x90\0'), undefined],
    ['PNG cut short', hex(PNG.slice(0, 4)), undefined],
  ];
  for (const [label, head, kind] of cases) {
    it(`${label} is ${kind ?? 'refused'}`, () => assert.equal(sniffKind(head), kind));
  }
});
