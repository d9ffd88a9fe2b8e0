// The local member service: one HTTP origin for the member service calls, the barcode
// generator, the merchant logos and the app's web build. Every request is answered inside its
// own try/catch, so no request can stop the server.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { openDatabase, type Db } from './database';
import { callMethod, METHODS } from './methods';
import { barcodePng, logoJpeg } from './pictures';
import { httpError, isHttpError, parseQuery, type Query } from './query';
import { httpAddress, isLoopback, resolveSettings, type ServiceOptions } from './settings';
import {
  createTestControls,
  faultAnswer,
  logRequest,
  parseFault,
  resetTestControls,
  type RequestKind,
  type TestControls,
} from './testControls';
import { findWebFile } from './webRoot';

export const SERVICE_PATH = '/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc';
export const BARCODE_PATH = '/corvana/barcode/ImageGenerator.aspx';
const LOGO_PATH = /^\/corvana\/images\/logos\/(\d{1,12})_4\.jpg$/;

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_CACHED_LOGOS = 10_000;

export type MemberService = {
  /** Where clients reach the service (a loopback address when bound to every interface). */
  url: string;
  port: number;
  /** Whether the /__test__/ controls answer. */
  testControls: boolean;
  close: () => Promise<void>;
};

type Context = {
  db: Db;
  tokenDigest: Buffer;
  webRoot: string;
  log: (line: string) => void;
  /** Null when the test controls are off: then nothing is recorded either. */
  controls: TestControls | null;
  logos: Map<number, Buffer>;
};

type Reply = {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
};

const json = (status: number, value: unknown): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(value),
  headers: { 'Cache-Control': 'no-store' },
});

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();

function tokenAccepted(query: Query, context: Context): boolean {
  // Digests have one length, so the comparison takes the same time for every wrong token.
  return (
    crypto.timingSafeEqual(digest(query.AuthVerify ?? ''), context.tokenDigest) &&
    query.AuthVerify !== undefined
  );
}

/** The web app may also be served by a development server on another loopback port. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined) return {};
  if (!/^http:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/.test(origin)) {
    return {};
  }
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

async function applyFault(context: Context, target: string): Promise<Reply | null> {
  const fault = context.controls?.faults.get(target);
  if (fault === undefined) return null;
  if (fault.delayMs) await sleep(fault.delayMs);
  const answer = faultAnswer(fault);
  return answer && { ...answer, headers: { 'Cache-Control': 'no-store' } };
}

async function serviceReply(query: Query, context: Context): Promise<Reply> {
  if (!tokenAccepted(query, context)) return json(401, { error: 'Access token refused' });
  const faulty = query.method === undefined ? null : await applyFault(context, query.method);
  if (faulty) return faulty;
  const answer = await callMethod(query, { db: context.db, log: context.log });
  return json(answer.status, answer.body);
}

async function barcodeReply(query: Query, context: Context): Promise<Reply> {
  const faulty = await applyFault(context, 'barcode');
  if (faulty) return faulty;
  // The app always sends textweight=1; the picture has no text to weigh.
  const png = await barcodePng(query.BarcodeText ?? '');
  return {
    status: 200,
    type: 'image/png',
    body: png,
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

async function logoReply(merchantId: number, context: Context): Promise<Reply> {
  const faulty = await applyFault(context, 'logo');
  if (faulty) return faulty;
  let logo = context.logos.get(merchantId);
  if (logo === undefined) {
    const merchant = context.db
      .prepare('SELECT name FROM merchants WHERE id = ?')
      .get(merchantId) as { name: string } | undefined;
    if (merchant === undefined) throw httpError(404, 'No such merchant');
    logo = logoJpeg(merchantId, merchant.name);
    if (context.logos.size >= MAX_CACHED_LOGOS) {
      context.logos.delete(context.logos.keys().next().value as number);
    }
    context.logos.set(merchantId, logo);
  }
  return {
    status: 200,
    type: 'image/jpeg',
    body: logo,
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

function readBody(request: http.IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) reject(httpError(413, 'Body too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

async function testControlReply(
  request: http.IncomingMessage,
  pathname: string,
  context: Context,
): Promise<Reply> {
  const controls = context.controls;
  if (controls === null) return json(404, { error: 'Not found' });
  if (pathname === '/__test__/requests' && request.method === 'GET') {
    return json(200, controls.requests);
  }
  if (pathname === '/__test__/reset' && request.method === 'POST') {
    resetTestControls(controls);
    return json(200, { ok: true });
  }
  if (pathname === '/__test__/fault' && request.method === 'POST') {
    const { method, fault } = parseFault(await readBody(request, 10_000), METHODS.keys());
    controls.faults.set(method, fault);
    return json(200, { ok: true });
  }
  return json(404, { error: 'Not found' });
}

function send(response: http.ServerResponse, request: http.IncomingMessage, reply: Reply): void {
  if (response.headersSent || response.destroyed) return;
  response.writeHead(reply.status, {
    'Content-Type': reply.type,
    'Content-Length': Buffer.byteLength(reply.body),
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  });
  response.end(request.method === 'HEAD' ? undefined : reply.body);
}

function sendFile(
  response: http.ServerResponse,
  request: http.IncomingMessage,
  file: { file: string; type: string; cacheControl: string },
): void {
  const { size } = fs.statSync(file.file);
  response.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': size,
    'Cache-Control': file.cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  fs.createReadStream(file.file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** What a path asks for; null for the service host's other (unknown) paths. */
function requestKind(pathname: string, isLogo: boolean): RequestKind | null {
  if (pathname === SERVICE_PATH) return 'service';
  if (pathname === BARCODE_PATH) return 'barcode';
  if (isLogo) return 'logo';
  if (pathname === '/corvana' || pathname.startsWith('/corvana/')) return null;
  return 'static';
}

async function handle(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  context: Context,
): Promise<void> {
  const target = request.url ?? '/';
  const mark = target.indexOf('?');
  const pathname = mark === -1 ? target : target.slice(0, mark);
  const search = mark === -1 ? '' : target.slice(mark + 1);

  if (pathname.startsWith('/__test__/')) {
    send(response, request, await testControlReply(request, pathname, context));
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, request, {
      ...json(405, { error: 'Only GET is served here' }),
      headers: { Allow: 'GET, HEAD' },
    });
    return;
  }

  const logo = LOGO_PATH.exec(pathname);
  const kind = requestKind(pathname, logo !== null);
  let query: Query = {};
  let badQuery: unknown = null;
  try {
    query = parseQuery(search);
  } catch (error) {
    badQuery = error;
  }
  if (context.controls && kind !== null) logRequest(context.controls, kind, pathname, query);
  const cors = corsHeaders(request.headers.origin);

  if (kind === 'static') {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      throw httpError(400, 'Malformed path');
    }
    const found = findWebFile(context.webRoot, decoded);
    if ('notFound' in found) {
      send(response, request, {
        status: 404,
        type: 'text/plain; charset=utf-8',
        body: found.notFound,
      });
    } else {
      sendFile(response, request, found);
    }
    return;
  }
  if (badQuery) throw badQuery;
  const reply =
    kind === 'service'
      ? await serviceReply(query, context)
      : kind === 'barcode'
        ? await barcodeReply(query, context)
        : logo
          ? await logoReply(Number(logo[1]), context)
          : json(404, { error: 'Not found' });
  send(response, request, { ...reply, headers: { ...reply.headers, ...cors } });
}

/**
 * Starts the member service. Options not given come from the environment (HOST, PORT,
 * MEMBER_SERVICE_DB, MEMBER_SERVICE_WEB_ROOT, MEMBER_SERVICE_MERCHANTS, MEMBER_SERVICE_REWARDS,
 * MEMBER_SERVICE_TEST_CONTROLS, EXPO_PUBLIC_SERVICE_TOKEN), then from the defaults.
 */
export async function startMemberService(options: ServiceOptions = {}): Promise<MemberService> {
  const settings = resolveSettings(options);
  const db = await openDatabase(
    settings.dbPath,
    settings.merchants,
    settings.log,
    settings.rewards,
  );
  const context: Context = {
    db,
    tokenDigest: digest(settings.token),
    webRoot: settings.webRoot,
    log: settings.log,
    controls: null,
    logos: new Map(),
  };
  const server = http.createServer((request, response) => {
    handle(request, response, context).catch((error: unknown) => {
      if (isHttpError(error)) {
        send(response, request, json(error.status, { error: error.message }));
        return;
      }
      context.log(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
      send(response, request, json(500, { error: 'Internal error' }));
    });
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  if (settings.testControls) {
    if (isLoopback(address.address)) context.controls = createTestControls();
    else settings.log('Test controls stay off: they are served on a loopback address only.');
  }
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? (address.family === 'IPv6' ? '::1' : '127.0.0.1') : settings.host;
  return {
    url: httpAddress(host, address.port),
    port: address.port,
    testControls: context.controls !== null,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
