import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fault } from './context';
import { fail } from './service-response';

const NON_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** Requests whose answer is dropped once their handler has run. */
const dropAnswerOf = new WeakSet<FastifyRequest>();

/** Drops the connection instead of sending the answer, when the request's fault asks for it. */
export function dropsAnswer(request: FastifyRequest, reply: FastifyReply): boolean {
  if (!dropAnswerOf.has(request)) return false;
  reply.hijack();
  request.raw.socket?.end('\0');
  return true;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Plays a fault on a request. Returns true when the fault answered (or dropped) the request,
 * false when the request goes on to its handler (a delay alone).
 */
export async function playFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.dropAnswer) {
    dropAnswerOf.add(request);
    return false;
  }
  if (fault.drop) {
    reply.hijack();
    // A browser silently resends a request whose reused connection closes before any byte arrives;
    // one byte that is not HTTP makes the request fail once, as a dropped connection does.
    request.raw.socket?.end('\0');
    return true;
  }
  if (fault.nonJson) {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(NON_JSON_BODY);
    return true;
  }
  if (fault.answer !== undefined) {
    reply.code(fault.status ?? 200).send(fault.answer);
    return true;
  }
  if (fault.code !== undefined || fault.status !== undefined) {
    const code = fault.code ?? 'UNKNOWN_EXCEPTION';
    reply.code(fault.status ?? 200).send(fail(code, `injected fault: ${code}`));
    return true;
  }
  return false;
}

/** Reads a fault from a control request body; answers an error text when it is malformed. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b['path'] !== 'string' || b['path'] === '') return 'path must be a non-empty text';
  const fault: Fault = { path: b['path'] };
  for (const key of ['delayMs', 'status', 'times'] as const) {
    const value = b[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
      return `${key} must be a whole number`;
    fault[key] = value;
  }
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599))
    return 'status must be an HTTP status';
  if (fault.times === 0) return 'times must be at least 1';
  if (b['code'] !== undefined) {
    if (typeof b['code'] !== 'string') return 'code must be a text';
    fault.code = b['code'];
  }
  const answer = b['answer'];
  if (answer !== undefined) {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
      return 'answer must be a JSON object';
    fault.answer = answer as Record<string, unknown>;
  }
  for (const key of ['drop', 'dropAnswer', 'nonJson'] as const) {
    if (b[key] !== undefined) fault[key] = b[key] === true;
  }
  return fault;
}
