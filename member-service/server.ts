// The local member service: one HTTP origin for the member service calls, the barcode
// generator, the merchant logos and the app's web build. Every request is answered inside its
// own try/catch, so no request can stop the server; a database another instance holds locked,
// or a disk that refuses the write, answers 503, never 500.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { countAt, createAddressLimit, refuseOverLimit, type AddressLimit } from './addressLimit';
import { clientKey } from './clientKey';
import { boundConnections } from './connections';
import { isDatabaseBusy, isDiskRefusing, openDatabase, type Db } from './database';
import { callMethod, METHODS } from './methods';
import { acceptedCodings, COPY_SUFFIX, type Coding } from './encodings';
import { createHostTable, isOwnHost, type HostTable } from './hosts';
import { EVERY_ANSWER, pageHeaders, withPageScripts } from './pageHeaders';
import { cachedPicture, createPictureCache, keepPicture, type PictureCache } from './pictureCache';
import { barcodePng, logoJpeg } from './pictures';
import { httpError, isHttpError, knownQuery, type KnownQueries, type Query } from './query';
import {
  keepAnswer,
  keptCopy,
  readyAnswer,
  readyAnswersOf,
  readyKey,
  type ReadyAnswer,
  type ReadyAnswers,
} from './readyAnswers';
import { httpAddress, isLoopback, resolveSettings, type ServiceOptions } from './settings';
import { createSignInLimit, type SignInLimit } from './signInLimit';
import {
  createTestControls,
  faultAnswer,
  logRequest,
  parseFault,
  resetTestControls,
  type RequestKind,
  type TestControls,
} from './testControls';
import { fileValidators, notModified } from './validators';
import { buildRoot, copyBeside, findWebFile, type NotFound, type WebFile } from './webRoot';

export const SERVICE_PATH = '/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc';
export const BARCODE_PATH = '/corvana/barcode/ImageGenerator.aspx';
const LOGO_PATH = /^\/corvana\/images\/logos\/(\d{1,12})_4\.jpg$/;

const JSON_TYPE = 'application/json; charset=utf-8';
// JSON answers from this size on are sent compressed when the client accepts it: on a phone's
// link, a listing's 6 KB become 1.4 KB (100 ms less on slow 3G) for a fifth of a millisecond.
const COMPRESS_JSON_FROM = 1024;
// New barcodes an address may have drawn per minute, when limited; answers from the cache are
// free. A card's own barcode is drawn once, so a member never comes near it.
const BARCODES_PER_MINUTE = 30;
// How long a client may take to send its request's headers, and the whole request; how long an
// idle kept-alive connection stays open, and how many requests it may carry.
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_MS = 5_000;
const REQUESTS_PER_CONNECTION = 1000;
// Requests one connection may have waiting for their answers; browsers send one at a time.
const WAITING_PER_CONNECTION = 16;
// Off loopback, unless set: connections one address may hold, and enrolments it may send in an
// hour (a household or an office shares an address, so neither is small).
const CONNECTIONS_PER_ADDRESS = 100;
const ENROLMENTS_PER_HOUR = 20;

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
  /** The access token's bytes. */
  token: Buffer;
  /** Query strings of answers kept ready, parsed lately. */
  queries: KnownQueries;
  webRoot: string;
  log: (line: string) => void;
  /** Null when the test controls are off: then nothing is recorded either. */
  controls: TestControls | null;
  /** Null when failed sign-ins are not limited. */
  signIns: SignInLimit | null;
  /** Barcodes and logos drawn, bounded by bytes. */
  pictures: PictureCache;
  /** Null when drawing new barcodes is not limited. */
  barcodeDraws: AddressLimit | null;
  /** Null when enrolments are not limited per address. */
  enrolments: AddressLimit | null;
  /** Headers of every answer from the web build. */
  pageHeaders: Record<string, string>;
  /** The directory's answers, kept ready. */
  answers: ReadyAnswers;
};

type Reply = {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** A kept answer (the body is its plain bytes), whose compressed copies are kept with it. */
  ready?: { answer: ReadyAnswer; key: string };
};

/** What a route is asked: the request, its path and its parsed query. */
type Incoming = {
  request: http.IncomingMessage;
  response: http.ServerResponse;
  pathname: string;
  query: Readonly<Query>;
  context: Context;
};

const NO_STORE = { 'Cache-Control': 'no-store' };
// The headers of most JSON answers, made once.
const NO_STORE_CODED = { ...NO_STORE, Vary: 'Accept-Encoding' };
const NO_HEADERS: Record<string, string> = {};

const json = (status: number, value: unknown): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(value),
  headers: NO_STORE,
});

function tokenAccepted(query: Readonly<Query>, context: Context): boolean {
  const sent = query.AuthVerify;
  if (sent === undefined) return false;
  // Compared at the token's own length, whatever the length sent, so the time taken is the same
  // for every wrong token (hashing both would do as well, at a tenth of a ready answer's time).
  const bytes = Buffer.from(sent);
  const sameLength = Buffer.alloc(context.token.length);
  bytes.copy(sameLength);
  return crypto.timingSafeEqual(sameLength, context.token) && bytes.length === context.token.length;
}

/** The web app may also be served by a development server on another loopback port. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined) return NO_HEADERS;
  if (!/^http:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/.test(origin)) {
    return NO_HEADERS;
  }
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

async function applyFault(context: Context, target: string): Promise<Reply | null> {
  const fault = context.controls?.faults.get(target);
  if (fault === undefined) return null;
  if (fault.delayMs) await sleep(fault.delayMs);
  const answer = faultAnswer(fault);
  return answer && { ...answer, headers: NO_STORE };
}

/**
 * A picture from the cache, drawn (and kept) when it is not there; `beforeDrawing` may refuse a
 * drawing by throwing.
 */
async function cached(
  cache: PictureCache,
  key: string,
  draw: () => Buffer | Promise<Buffer>,
  beforeDrawing: () => void = () => {},
): Promise<Buffer> {
  const known = cachedPicture(cache, key);
  if (known !== undefined) return known;
  beforeDrawing();
  const drawn = await draw();
  keepPicture(cache, key, drawn);
  return drawn;
}

/** Whether a query asks for an answer kept ready (those are asked again and again). */
const isReadyQuery = (query: Readonly<Query>) => readyKey(query) !== null;

function answerNow({ query, context, request }: Incoming) {
  return callMethod(query, {
    db: context.db,
    log: context.log,
    client: clientKey(request.socket.remoteAddress ?? ''),
    signIns: context.signIns,
    enrolments: context.enrolments,
  });
}

async function serviceReply(incoming: Incoming): Promise<Reply> {
  const { query, context } = incoming;
  if (!tokenAccepted(query, context)) return json(401, { error: 'Access token refused' });
  // Faults are set through the test controls only.
  const faulty =
    context.controls === null || query.method === undefined
      ? null
      : await applyFault(context, query.method);
  if (faulty) return faulty;
  const key = readyKey(query);
  if (key === null) {
    const answer = await answerNow(incoming);
    return json(answer.status, answer.body);
  }
  let ready = readyAnswer(context.answers, key);
  if (ready === undefined) {
    const answer = await answerNow(incoming);
    const plain = Buffer.from(JSON.stringify(answer.body));
    ready = keepAnswer(context.answers, key, query.method as string, answer.status, plain);
  }
  return {
    status: ready.status,
    type: JSON_TYPE,
    body: ready.plain,
    headers: NO_STORE,
    ready: { answer: ready, key },
  };
}

async function barcodeReply({ query, context, request }: Incoming): Promise<Reply> {
  const faulty = await applyFault(context, 'barcode');
  if (faulty) return faulty;
  // The app always sends textweight=1; the picture has no text to weigh.
  const text = query.BarcodeText ?? '';
  const limit = context.barcodeDraws;
  const client = clientKey(request.socket.remoteAddress ?? '');
  const png = await cached(
    context.pictures,
    `barcode:${text}`,
    () => barcodePng(text),
    () => {
      if (limit === null) return;
      refuseOverLimit(limit, client, 'Too many new barcodes; try again later');
      countAt(limit, client);
    },
  );
  return {
    status: 200,
    type: 'image/png',
    body: png,
    // Its address holds the card number: no shared cache may keep it.
    headers: { 'Cache-Control': 'private, max-age=86400' },
  };
}

async function logoReply({ pathname, context }: Incoming): Promise<Reply> {
  const merchantId = Number((LOGO_PATH.exec(pathname) as RegExpExecArray)[1]);
  const faulty = await applyFault(context, 'logo');
  if (faulty) return faulty;
  const logo = await cached(context.pictures, `logo:${merchantId}`, () => {
    const merchant = context.db.statements.merchantName.get(merchantId) as
      { name: string } | undefined;
    if (merchant === undefined) throw httpError(404, 'No such merchant');
    return logoJpeg(merchantId, merchant.name);
  });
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

/** The test controls, by method and path; anything else under /__test__/ is not found. */
const TEST_CONTROLS: Record<
  string,
  (controls: TestControls, incoming: Incoming) => Promise<Reply>
> = {
  'GET /__test__/requests': async (controls) => json(200, controls.requests),
  'POST /__test__/reset': async (controls) => {
    resetTestControls(controls);
    return json(200, { ok: true });
  },
  'POST /__test__/fault': async (controls, { request }) => {
    const { method, fault } = parseFault(await readBody(request, 10_000), METHODS.keys());
    controls.faults.set(method, fault);
    return json(200, { ok: true });
  },
};

async function testControlReply(incoming: Incoming): Promise<Reply> {
  const controls = incoming.context.controls;
  const control = TEST_CONTROLS[`${incoming.request.method} ${incoming.pathname}`];
  if (controls === null || control === undefined) return json(404, { error: 'Not found' });
  return control(controls, incoming);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * A JSON answer of COMPRESS_JSON_FROM bytes or more, compressed in the best coding the client
 * accepts (off the event loop). Smaller ones are sent as they are: the figures of
 * `npm run bench -- e` show nothing gained below about a kilobyte.
 */
function compressedJson(
  reply: Reply,
  acceptEncoding: string | undefined,
  answers: ReadyAnswers,
): Reply | Promise<Reply> {
  if (reply.type !== JSON_TYPE || Buffer.byteLength(reply.body) < COMPRESS_JSON_FROM) return reply;
  const headers =
    reply.headers === NO_STORE ? NO_STORE_CODED : { ...reply.headers, Vary: 'Accept-Encoding' };
  const [coding] = acceptedCodings(acceptEncoding);
  if (coding === undefined) return { ...reply, headers };
  return compressed(reply, coding, headers, answers);
}

function compress(body: string | Buffer, coding: Coding): Promise<Buffer> {
  return coding === 'br'
    ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } })
    : gzip(body);
}

async function compressed(
  reply: Reply,
  coding: Coding,
  headers: Record<string, string>,
  answers: ReadyAnswers,
): Promise<Reply> {
  let body: Buffer;
  if (reply.ready === undefined) body = await compress(reply.body, coding);
  else {
    // A kept answer is compressed once per coding, its copy kept beside it.
    const { answer, key } = reply.ready;
    let copy = answer.copies.get(coding);
    if (copy === undefined) {
      copy = compress(reply.body, coding);
      answer.copies.set(coding, copy);
      copy.then(
        (made) => keptCopy(answers, key, made),
        () => answer.copies.delete(coding),
      );
    }
    body = await copy;
  }
  return { ...reply, body, headers: { ...headers, 'Content-Encoding': coding } };
}

function send(response: http.ServerResponse, request: http.IncomingMessage, reply: Reply): void {
  if (response.headersSent || response.destroyed) return;
  response.writeHead(reply.status, {
    'Content-Type': reply.type,
    'Content-Length': Buffer.byteLength(reply.body),
    ...EVERY_ANSWER,
    ...reply.headers,
  });
  response.end(request.method === 'HEAD' ? undefined : reply.body);
}

const RETRY_SOON = { 'Retry-After': '1' };

const MISDIRECTED: Reply = {
  status: 421,
  type: 'text/plain; charset=utf-8',
  body: 'This service does not answer for that host name.',
  headers: NO_STORE,
};

const enrolmentLimit = (perHour: number) =>
  perHour === 0 ? null : createAddressLimit(perHour, 60 * 60 * 1000);

/** The web file opened in the coding it is sent in (null: the plain bytes). */
type OpenedFile = WebFile & { fd: number; stat: fs.Stats; size: number; coding: Coding | null };

/** The first of the accepted codings that has a copy beside the file, or the plain file. */
function openBestCopy(found: WebFile, codings: Coding[]) {
  for (const coding of codings) {
    const copy = copyBeside(found, COPY_SUFFIX[coding]);
    if (copy === null) continue;
    try {
      return { fd: fs.openSync(copy, 'r'), coding };
    } catch (error) {
      // Removed since it was found: the next best will do.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  return { fd: fs.openSync(found.file, 'r'), coding: null };
}

/**
 * The file of the web build for a path, opened in the best coding the request accepts: the size
 * comes from the open file, so the answer matches the bytes sent even when the build is swapped
 * or removed meanwhile. "gone" when the build went away between the lookup and the open.
 */
function openWebFile(
  root: string,
  decodedPath: string,
  codings: Coding[],
): OpenedFile | NotFound | 'gone' {
  let fd: number | null = null;
  try {
    const found = findWebFile(root, decodedPath);
    if ('notFound' in found) return found;
    const opened = openBestCopy(found, codings);
    fd = opened.fd;
    const stat = fs.fstatSync(fd);
    return { ...found, ...opened, stat, size: stat.size };
  } catch (error) {
    if (fd !== null) fs.closeSync(fd);
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'gone';
    throw error;
  }
}

function sendWebFile(
  response: http.ServerResponse,
  request: http.IncomingMessage,
  file: OpenedFile,
  headers: Record<string, string>,
): void {
  const validators = fileValidators(file.fd, file.stat);
  const common = {
    // Whether a copy is sent depends on the request's Accept-Encoding: caches must know.
    Vary: 'Accept-Encoding',
    'Cache-Control': file.cacheControl,
    ETag: validators.etag,
    'Last-Modified': validators.lastModified,
    ...EVERY_ANSWER,
    ...headers,
  };
  if (notModified(request.headers, validators)) {
    fs.closeSync(file.fd);
    response.writeHead(304, common);
    response.end();
    return;
  }
  response.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': file.size,
    ...(file.coding === null ? {} : { 'Content-Encoding': file.coding }),
    ...common,
  });
  if (request.method === 'HEAD' || file.size === 0) {
    fs.closeSync(file.fd);
    response.end();
    return;
  }
  fs.createReadStream('', { fd: file.fd, start: 0, end: file.size - 1 })
    .on('error', () => response.destroy())
    .pipe(response);
}

// How long to wait before looking a path up once more, when the build went away under it.
const LOOK_AGAIN_MS = 20;

async function staticReply({
  pathname,
  request,
  response,
  context,
}: Incoming): Promise<null | Reply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw httpError(400, 'Malformed path');
  }
  const text = (status: number, body: string, headers?: Record<string, string>): Reply => ({
    status,
    type: 'text/plain; charset=utf-8',
    body,
    headers: { ...context.pageHeaders, ...headers },
  });
  // A rebuild may swap the build away between the lookup and the open, or (swapping in two
  // steps) leave no build for a moment: then the path is looked up once more, a little later.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    if (attempt > 0) await sleep(LOOK_AGAIN_MS);
    const found = openWebFile(
      context.webRoot,
      decoded,
      acceptedCodings(request.headers['accept-encoding']),
    );
    if (found === 'gone') continue;
    if ('notFound' in found) {
      // A file missing from a build that has been replaced since (or looked up while there was
      // none, and there is one now) may be in the new one. Builds can follow each other faster
      // than the second look: a build replaced again under it is still no answer for the path.
      const shown = buildRoot(context.webRoot);
      const swapped = found.root ? shown?.id !== found.root.id : shown !== null;
      if (swapped || (found.unbuilt && attempt === 0)) continue;
      return text(404, found.notFound);
    }
    sendWebFile(response, request, found, withPageScripts(context.pageHeaders, found.scriptHashes));
    return null;
  }
  return text(503, 'The web app is being rebuilt: try again in a moment.', RETRY_SOON);
}

type Route = {
  /** The path, or a pattern of paths. */
  path: string | RegExp;
  /** How the request log names what it asks for; null: not logged. */
  kind: RequestKind | null;
  /** Whether a malformed query is refused (the web build ignores the query). */
  readsQuery: boolean;
  /** Whether a loopback development server's page may read the answer. */
  cors: boolean;
  /** The answer, or null once the route has sent it itself. */
  answer: (incoming: Incoming) => Promise<Reply | null>;
};

const notFound = async () => json(404, { error: 'Not found' });

/** The first route whose path matches answers. */
const ROUTES: Route[] = [
  { path: SERVICE_PATH, kind: 'service', readsQuery: true, cors: true, answer: serviceReply },
  { path: BARCODE_PATH, kind: 'barcode', readsQuery: true, cors: true, answer: barcodeReply },
  { path: LOGO_PATH, kind: 'logo', readsQuery: true, cors: true, answer: logoReply },
  // The rest of the service host's paths.
  { path: /^\/corvana(\/|$)/, kind: null, readsQuery: true, cors: true, answer: notFound },
  { path: /^/, kind: 'static', readsQuery: false, cors: false, answer: staticReply },
];

const matches = (route: Route, pathname: string) =>
  typeof route.path === 'string' ? route.path === pathname : route.path.test(pathname);

/**
 * The host a request names and the target it asks for: an absolute-form target
 * ("GET http://host/path") names its host itself, and the Host header is then ignored; any other
 * form names it in the Host header. A host of null names none the service could have.
 */
function requestTarget(request: http.IncomingMessage): { host: string | null; target: string } {
  const target = request.url ?? '/';
  if (target.startsWith('/')) return { host: request.headers.host ?? '', target };
  const absolute = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/i.exec(target);
  if (absolute === null) return { host: request.headers.host ?? '', target };
  // This service speaks plain HTTP only; no user information is part of a name of its own.
  if (absolute[1].toLowerCase() !== 'http' || absolute[2].includes('@')) {
    return { host: null, target };
  }
  const rest = absolute[3];
  return { host: absolute[2], target: rest.startsWith('/') ? rest : `/${rest}` };
}

async function handle(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  context: Context,
  target: string,
): Promise<void> {
  const mark = target.indexOf('?');
  const pathname = mark === -1 ? target : target.slice(0, mark);
  const search = mark === -1 ? '' : target.slice(mark + 1);
  const incoming: Incoming = { request, response, pathname, query: {}, context };

  if (pathname.startsWith('/__test__/')) {
    send(response, request, await testControlReply(incoming));
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, request, {
      ...json(405, { error: 'Only GET is served here' }),
      headers: { Allow: 'GET, HEAD' },
    });
    return;
  }
  const route = ROUTES.find((candidate) => matches(candidate, pathname)) as Route;
  let badQuery: unknown = null;
  try {
    incoming.query = knownQuery(context.queries, search, isReadyQuery);
  } catch (error) {
    badQuery = error;
  }
  if (context.controls && route.kind !== null) {
    logRequest(context.controls, route.kind, pathname, incoming.query);
  }
  if (badQuery && route.readsQuery) throw badQuery;
  const reply = await route.answer(incoming);
  if (reply === null) return;
  const cors = route.cors ? corsHeaders(request.headers.origin) : NO_HEADERS;
  const coding = compressedJson(reply, request.headers['accept-encoding'], context.answers);
  const coded = coding instanceof Promise ? await coding : coding;
  if (cors === NO_HEADERS) {
    send(response, request, coded);
    return;
  }
  const vary = [coded.headers?.Vary, cors.Vary].filter(Boolean).join(', ');
  send(response, request, {
    ...coded,
    headers: { ...coded.headers, ...cors, ...(vary === '' ? {} : { Vary: vary }) },
  });
}

/** The answer to a request that failed: its own status, 503 for a busy database, else 500. */
function failureReply(error: unknown, context: Context): Reply {
  if (isHttpError(error)) {
    const reply = json(error.status, { error: error.message });
    return { ...reply, headers: { ...reply.headers, ...error.headers } };
  }
  if (isDatabaseBusy(error)) {
    const reply = json(503, { error: 'The service is busy: try again in a moment' });
    return { ...reply, headers: { ...reply.headers, ...RETRY_SOON } };
  }
  if (isDiskRefusing(error)) {
    // Nothing was stored; the cause is logged for whoever looks after the disk.
    context.log(`A write was refused: ${error instanceof Error ? error.message : String(error)}`);
    const reply = json(503, { error: 'The service cannot store this now: try again later' });
    return { ...reply, headers: { ...reply.headers, 'Retry-After': '30' } };
  }
  context.log(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
  return json(500, { error: 'Internal error' });
}

/**
 * Starts the member service. Options not given come from the environment (HOST, PORT,
 * MEMBER_SERVICE_DB, MEMBER_SERVICE_WEB_ROOT, MEMBER_SERVICE_MERCHANTS, MEMBER_SERVICE_REWARDS,
 * MEMBER_SERVICE_TEST_CONTROLS, MEMBER_SERVICE_SIGN_IN_LIMIT, MEMBER_SERVICE_PICTURE_LIMIT,
 * MEMBER_SERVICE_MAX_CONNECTIONS, EXPO_PUBLIC_SERVICE_TOKEN,
 * EXPO_PUBLIC_SERVICE_ORIGIN, EXPO_PUBLIC_MAP_TILE_URL), then from the defaults. The port is bound
 * before the database is touched, so a second instance on a taken port changes nothing.
 */
export async function startMemberService(options: ServiceOptions = {}): Promise<MemberService> {
  const settings = resolveSettings(options);
  let context: Context | null = null;
  // Known once the port is bound; until then nothing is answered but the refusal.
  let hosts: HostTable | null = null;
  const server = http.createServer(
    {
      headersTimeout: HEADERS_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      keepAliveTimeout: KEEP_ALIVE_MS,
      // Timeouts are checked this often; Node's default of 30 s would let a slow client stay
      // for far longer than its timeout.
      connectionsCheckingInterval: 1000,
    },
    (request, response) => {
      const { host, target } = requestTarget(request);
      // Before anything else: a foreign name gets no work done, not even a log line.
      if (hosts === null || host === null || !isOwnHost(hosts, host)) {
        send(response, request, MISDIRECTED);
        return;
      }
      if (context === null) {
        // Bound but still opening the database.
        send(response, request, { ...json(503, { error: 'Starting' }), headers: RETRY_SOON });
        return;
      }
      const ready = context;
      handle(request, response, ready, target).catch((error: unknown) =>
        send(response, request, failureReply(error, ready)),
      );
    },
  );
  server.maxRequestsPerSocket = REQUESTS_PER_CONNECTION;
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `${httpAddress(settings.host, settings.port)} is already in use (is another member service running?); nothing was changed`,
            )
          : error,
      ),
    );
    server.listen(settings.port, settings.host, () => {
      server.removeAllListeners('error');
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const loopback = isLoopback(address.address);
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  // The host as configured may be a name; on every interface, the addresses stand for it.
  const configured = wildcard ? [] : [new URL(httpAddress(settings.host, address.port)).host];
  hosts = createHostTable({
    listening: address.address,
    port: address.port,
    serviceOrigin: settings.serviceOrigin,
    allowed: [...settings.allowedHosts, ...configured],
  });
  const bounds = boundConnections(server, {
    maxConnections: settings.maxConnections,
    maxPerAddress: settings.maxConnectionsPerAddress ?? (loopback ? null : CONNECTIONS_PER_ADDRESS),
    maxWaiting: WAITING_PER_CONNECTION,
    sendTimeoutMs: settings.sendTimeoutMs,
  });
  const closeServer = () =>
    new Promise<void>((resolve) => {
      bounds.stop();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  let db: Db;
  try {
    db = await openDatabase(settings.dbPath, settings, settings.log);
  } catch (error) {
    await closeServer();
    throw error;
  }
  let controls: TestControls | null = null;
  if (settings.testControls) {
    if (loopback) controls = createTestControls();
    else settings.log('Test controls stay off: they are served on a loopback address only.');
  }
  context = {
    db,
    token: Buffer.from(settings.token),
    queries: new Map(),
    webRoot: settings.webRoot,
    log: settings.log,
    controls,
    signIns: (settings.signInLimit ?? !loopback) ? createSignInLimit() : null,
    pictures: createPictureCache(),
    barcodeDraws:
      (settings.pictureLimit ?? !loopback) ? createAddressLimit(BARCODES_PER_MINUTE, 60_000) : null,
    enrolments: enrolmentLimit(settings.enrolLimit ?? (loopback ? 0 : ENROLMENTS_PER_HOUR)),
    pageHeaders: pageHeaders(settings),
    answers: readyAnswersOf(db),
  };
  const host = wildcard ? (address.family === 'IPv6' ? '::1' : '127.0.0.1') : settings.host;
  return {
    url: httpAddress(host, address.port),
    port: address.port,
    testControls: controls !== null,
    close: async () => {
      await closeServer();
      db.close();
    },
  };
}
