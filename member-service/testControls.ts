// Controls for tests and benchmarks: faults that make a method (or a picture) answer badly, and
// the log of the requests the service has seen. Only served when switched on and bound to a
// loopback address (server.ts decides).
import { httpError } from './query';

export const PICTURE_KINDS = ['barcode', 'logo'] as const;

export type FaultBody = 'empty' | 'non-json' | 'no-data';

export type Fault = { status?: number; body?: FaultBody; delayMs?: number };

export type RequestKind = 'service' | 'barcode' | 'logo' | 'static';

export type LoggedRequest = {
  kind: RequestKind;
  method: string | null;
  query: Record<string, string>;
  path: string;
};

export type TestControls = {
  faults: Map<string, Fault>;
  requests: LoggedRequest[];
};

/** Parameters whose values never go into the request log. */
const HIDDEN = new Set(['AuthVerify']);
const SECRET = new Set(['AuthPassword', 'password']);
// The newest entries are kept, so that a long run or a fuzz cannot fill the memory.
const MAX_LOGGED = 1000;

export function createTestControls(): TestControls {
  return { faults: new Map(), requests: [] };
}

export function logRequest(
  controls: TestControls,
  kind: RequestKind,
  path: string,
  query: Record<string, string>,
): void {
  const logged: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    if (HIDDEN.has(name)) continue;
    logged[name] = SECRET.has(name) ? '[hidden]' : value;
  }
  const method = kind === 'service' ? (query.method ?? null) : null;
  controls.requests.push({ kind, method, query: logged, path });
  if (controls.requests.length > MAX_LOGGED) controls.requests.shift();
}

export function resetTestControls(controls: TestControls): void {
  controls.faults.clear();
  controls.requests.length = 0;
}

/** Reads a fault from the JSON body of POST /__test__/fault; refuses anything unexpected. */
export function parseFault(
  text: string,
  knownMethods: Iterable<string>,
): { method: string; fault: Fault } {
  let given: unknown;
  try {
    given = JSON.parse(text);
  } catch {
    throw httpError(400, 'The fault must be a JSON object');
  }
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    throw httpError(400, 'The fault must be a JSON object');
  }
  const { method, status, body, delayMs } = given as Record<string, unknown>;
  const targets = new Set<string>([...knownMethods, ...PICTURE_KINDS]);
  if (typeof method !== 'string' || !targets.has(method)) {
    throw httpError(400, `"method" must be one of: ${[...targets].join(', ')}`);
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  ) {
    throw httpError(400, '"status" must be a whole number from 200 to 599');
  }
  if (body !== undefined && body !== 'empty' && body !== 'non-json' && body !== 'no-data') {
    throw httpError(400, '"body" must be "empty", "non-json" or "no-data"');
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && Number(delayMs) >= 0 && Number(delayMs) <= 60_000)
  ) {
    throw httpError(400, '"delayMs" must be a whole number of milliseconds up to 60000');
  }
  if (status === undefined && body === undefined && delayMs === undefined) {
    throw httpError(400, 'The fault needs "status", "body" or "delayMs"');
  }
  return {
    method,
    fault: {
      status: status as number | undefined,
      body: body as FaultBody | undefined,
      delayMs: delayMs as number | undefined,
    },
  };
}

/** The answer a fault puts in place of the real one, or null when it only delays. */
export function faultAnswer(fault: Fault): { status: number; type: string; body: string } | null {
  if (fault.status === undefined && fault.body === undefined) return null;
  const status = fault.status ?? 200;
  switch (fault.body) {
    case 'empty':
      return { status, type: 'application/json; charset=utf-8', body: '' };
    case 'non-json':
      return {
        status,
        type: 'text/html; charset=utf-8',
        body: '<html><body>Service unavailable</body></html>',
      };
    case 'no-data':
      return {
        status,
        type: 'application/json; charset=utf-8',
        body: JSON.stringify({ RESPONSE: { DESCRIPTION: 'No data is available right now.' } }),
      };
    default:
      return {
        status,
        type: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: `Fault set by a test: status ${status}` }),
      };
  }
}
