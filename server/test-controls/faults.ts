import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, errorReply } from '../http/client-errors';

/** A failure laid on one endpoint: what its next requests get instead of the real reply. */
export interface Fault {
  /** The endpoint path under the base address, such as "api/calendar/event.cgi". */
  path: string;
  status?: number;
  json?: unknown;
  markup?: string;
  empty?: true;
  delayMs?: number;
  drop?: true;
  /**
   * The real reply goes out with the first entry of its list sent as null, as
   * a server bug might write it: the list is the reply's `data`, or the `tally`
   * list in it.
   */
  breakEntry?: true;
  /** How many requests it applies to; every request until cleared when absent. */
  times?: number;
}

const FAULT_MEMBERS = new Set(['path', 'status', 'json', 'markup', 'empty', 'delayMs', 'drop', 'breakEntry', 'times']);
const MAX_DELAY_MS = 60_000;

/** One fault per endpoint. */
export class FaultBook {
  private readonly faults = new Map<string, { fault: Fault; remaining: number }>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { fault, remaining: fault.times ?? Infinity });
  }

  /** The fault of the path for this request, counting the request against its times. */
  take(path: string): Fault | undefined {
    const entry = this.faults.get(path);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.faults.delete(path);
    return entry.fault;
  }

  reset(): void {
    this.faults.clear();
  }
}

/** Checks a fault as the test controls receive it. */
export function parseFault(body: unknown): Fault {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('A fault must be a JSON object.');
  const record = body as Record<string, unknown>;
  const unknown = Object.keys(record).find((key) => !FAULT_MEMBERS.has(key));
  if (unknown !== undefined) throw badRequest(`Unknown fault member "${unknown}".`);
  const { path, status, markup, empty, delayMs, drop, breakEntry, times } = record;
  if (typeof path !== 'string' || path === '')
    throw badRequest('A fault needs a "path" such as "api/calendar/event.cgi".');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw badRequest('"status" must be a whole number from 200 to 599.');
  }
  if (markup !== undefined && typeof markup !== 'string') throw badRequest('"markup" must be a text.');
  if (empty !== undefined && empty !== true) throw badRequest('"empty" can only be true.');
  if (drop !== undefined && drop !== true) throw badRequest('"drop" can only be true.');
  if (breakEntry !== undefined && breakEntry !== true) throw badRequest('"breakEntry" can only be true.');
  if (breakEntry && status !== undefined) throw badRequest('"breakEntry" keeps the real reply and its status.');
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)
  ) {
    throw badRequest(`"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}.`);
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
    throw badRequest('"times" must be a whole number of at least 1.');
  const replies = [
    Object.hasOwn(record, 'json'),
    markup !== undefined,
    empty === true,
    drop === true,
    breakEntry === true,
  ].filter(Boolean);
  if (replies.length > 1) throw badRequest('A fault gives one of "json", "markup", "empty", "drop" or "breakEntry".');
  return { ...(record as unknown as Fault), path: path.replace(/^\/+/, '') };
}

/**
 * Carries out the fault. Resolves true when the fault answered (or dropped)
 * the request, false when the real reply follows (after a delay, or to be
 * broken by `breakFirstEntry`).
 */
export async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.breakEntry) {
    request.breaksFirstEntry = true;
    return false;
  }
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.empty) {
    reply
      .code(fault.status ?? 200)
      .type('text/plain')
      .send('');
    return true;
  }
  if (fault.markup !== undefined) {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(fault.markup);
    return true;
  }
  if (Object.hasOwn(fault, 'json')) {
    reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(fault.json));
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status).send(errorReply('The server could not handle the request.'));
    return true;
  }
  return false;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const withFirstBroken = (list: unknown[]): unknown[] => list.map((entry, position) => (position === 0 ? null : entry));

/** The reply with the first entry of its list (its `data`, or the `tally` list in it) as null; any other reply as it is. */
export function breakFirstEntry(payload: unknown): unknown {
  if (!isRecord(payload)) return payload;
  const { data } = payload;
  if (Array.isArray(data)) return { ...payload, data: withFirstBroken(data) };
  if (isRecord(data) && Array.isArray(data['tally']))
    return { ...payload, data: { ...data, tally: withFirstBroken(data['tally']) } };
  return payload;
}
