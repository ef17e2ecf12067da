/*
 * Accepts one identity document per multipart request, judges it by size and first bytes, and
 * keeps only a short description of it. The body arrives already parsed, with file parts reduced
 * to a size and a hex head, so the handler never holds the contents. Checks run from the session
 * to the file count, document type, size and kind, and the first failure decides the answer.
 * Descriptions collect in a list tied to the context's current players array, which the control
 * route reads back.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import type { Player } from '../fixtures/players';
import { fail, ok, WS_BASE } from '../service-response';
import { playerForCustomerSession } from '../session';

/**
 * 10,485,760 bytes. The limit is inclusive: a file of exactly this size is accepted.
 */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
export const DOCUMENT_TYPES = ['photo_id', 'address', 'financials', 'other'] as const;

/** How app.ts hands a file part over: a description and its first bytes, never the file. */
interface FilePart {
  filename: string;
  mimetype: string;
  size: number;
  tooLarge: boolean;
  head: string;
}

/** What the stand-in keeps of an upload; no name of the player's is used for anything. */
export interface StoredDocument {
  customerId: number;
  documentType: string;
  kind: string;
  size: number;
  receivedAt: string;
}

/**
 * Keyed by the players array itself, so once the context holds a new array, uploadsOf starts an
 * empty list and the old one can be collected.
 */
const uploads = new WeakMap<readonly Player[], StoredDocument[]>();

function uploadsOf(ctx: ServerContext): StoredDocument[] {
  let list = uploads.get(ctx.players);
  if (!list) {
    list = [];
    uploads.set(ctx.players, list);
  }
  return list;
}

/**
 * Text fields are plain strings and fail the first test; null needs its own test because its
 * typeof is also 'object'.
 */
function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FilePart).head === 'string' &&
    typeof (value as FilePart).size === 'number'
  );
}

/** The kind a file's first bytes name, whatever its name or stated type say. */
export function sniffKind(headHex: string): string | undefined {
  const head = Buffer.from(headHex, 'hex');
  // Reading past the end of a short head gives undefined, which equals no byte, so a truncated
  // signature does not match.
  const starts = (bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0x42, 0x4d])) return 'bmp';
  // HEIC files have no fixed first bytes: a four-byte box length comes first, then 'ftyp', then
  // the brand. For 00000018 66747970 68656963 the brand reads 'heic'. An MP4 has the same 'ftyp'
  // but a brand such as 'isom', so the brand has to be checked too.
  const brand = head.subarray(8, 12).toString('latin1');
  if (
    head.subarray(4, 8).toString('latin1') === 'ftyp' &&
    ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)
  ) {
    return 'heic';
  }
  return undefined;
}

function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${WS_BASE}/external/files`, async (request) => {
    if (!request.isMultipart())
      return fail('REQUEST_VALIDATION_ERROR', 'a multipart body is expected');
    const fields = fieldsOf(request);
    const player = playerForCustomerSession(ctx, fields['customer_id'], fields['session_token']);
    if (!player) return fail('INVALID_SESSION_TOKEN', 'the session is unknown or has ended');
    // A field that was sent more than once may hold an array, so arrays are flattened before
    // counting; otherwise two files under one name would be missed.
    const files = Object.values(fields)
      .flatMap((v) => (Array.isArray(v) ? v : [v]))
      .filter(isFilePart);
    if (files.length !== 1) return fail('REQUEST_VALIDATION_ERROR', 'exactly one file is expected');
    const documentType = fields['document_type'];
    if (
      typeof documentType !== 'string' ||
      !(DOCUMENT_TYPES as readonly string[]).includes(documentType)
    ) {
      return fail('REQUEST_VALIDATION_ERROR', 'unknown document_type');
    }
    const [file] = files;
    if (file.tooLarge || file.size > MAX_DOCUMENT_BYTES)
      return fail('FILE_TOO_LARGE', 'at most 10 MB');
    // An empty file has no bytes to sniff and is refused as an unknown kind.
    const kind = file.size > 0 ? sniffKind(file.head) : undefined;
    if (!kind) return fail('FILES_REJECTED', 'not a PDF, JPEG, BMP, PNG or HEIC file');
    uploadsOf(ctx).push({
      customerId: player.customerId,
      documentType,
      kind,
      size: file.size,
      receivedAt: new Date().toISOString(),
    });
    return ok({});
  });

  // The uploads received since the last reset, oldest first.
  app.get(`${CONTROL_BASE}/uploads`, async () => uploadsOf(ctx));
}
