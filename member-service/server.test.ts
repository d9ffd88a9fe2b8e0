// The rest of the origin: pictures, the web build with its fallback, the test controls, and the
// database across restarts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { resetDatabase } from './database';
import { REFUSED_SIGN_IN } from './methods';
import { MERCHANTS } from './seed';
import { BARCODE_PATH, SERVICE_PATH } from './server';
import { isLoopback } from './settings';
import {
  call,
  enrolment,
  JPEG_SIGNATURE,
  listing,
  PNG_SIGNATURE,
  request,
  signIn,
  startTestService,
  stopTestService,
  TOKEN,
  type TestService,
} from './testSupport';

/**
 * Spreads the bytes into a plain number array so that toEqual can compare them with a signature.
 * subarray stops at the end of a short body, so an empty answer gives a shorter array and fails
 * the comparison instead of throwing.
 */
const leading = (bytes: Buffer, count: number) => [...bytes.subarray(0, count)];
/**
 * The text is percent-encoded because it may hold characters that a query can't carry as they are:
 * 'A-42 b' goes out as A-42%20b.
 */
const barcodeUrl = (text: string) =>
  `${BARCODE_PATH}?textweight=1&BarcodeText=${encodeURIComponent(text)}`;
const post = (service: TestService, target: string, body: unknown) =>
  request(service, target, 'POST', JSON.stringify(body));

// One service and one folder are shared by the nested groups, so files written by one group stay
// on disk for those that run after it.
describe('with the test controls off', () => {
  let service: TestService;

  // The service is already running when these files are written, so the tests pass only if it
  // looks on disk when a request comes in, not in a list made at startup.
  beforeAll(async () => {
    service = await startTestService();
    const web = path.join(service.folder, 'web');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, '_expo', 'entry.js'), 'console.log(1)');
    // This file has to exist: the 404 expected for it below then shows that the name is refused,
    // not merely that nothing was found.
    fs.writeFileSync(path.join(web, '.build-settings.json'), '{}');
    // Placed beside the web folder, one level above what may be served. Its text is the marker
    // that the path tests look for in answers.
    fs.writeFileSync(path.join(service.folder, 'secret.txt'), 'outside the web root');
  });

  afterAll(async () => {
    await stopTestService(service);
  });

  describe('pictures', () => {
    // The second text has 20 digits, more than a JavaScript number can hold exactly, so it has to
    // stay a string all the way. The third brings in letters, a hyphen and a space.
    it.each(['1639635411482915', '90817263544536271809', 'A-42 b'])(
      'draws the barcode of %s as a PNG',
      async (text) => {
        const answer = await request(service, barcodeUrl(text));
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('image/png');
        // The eight signature bytes only show that the body is a PNG; the bars themselves are not
        // read back.
        expect(leading(answer.body, 8)).toEqual(PNG_SIGNATURE);
      },
    );

    it.each([
      ['no text', `${BARCODE_PATH}?textweight=1&BarcodeText=`],
      ['a text too long', barcodeUrl('1'.repeat(500))],
    ])('refuses a barcode of %s with 400', async (_, target) => {
      expect((await request(service, target)).status).toBe(400);
    });

    it('serves the same JPEG logo for a merchant each time, and 404 for an unknown one', async () => {
      const first = await request(service, '/corvana/images/logos/101_4.jpg');
      const second = await request(service, '/corvana/images/logos/101_4.jpg');
      expect(first.status).toBe(200);
      expect(first.headers['content-type']).toBe('image/jpeg');
      expect(leading(first.body, 3)).toEqual(JPEG_SIGNATURE);
      // Compared byte for byte, so drawing a logo must not depend on time or chance. The
      // comparison with merchant 102 then rules out one fixed picture for all.
      expect(second.body.equals(first.body)).toBe(true);
      expect(
        (await request(service, '/corvana/images/logos/102_4.jpg')).body.equals(first.body),
      ).toBe(false);
      // Three different ways to miss: a number without a merchant, an id that is not a number, and
      // a file name that lacks the _4 part.
      for (const target of [
        '/corvana/images/logos/999_4.jpg',
        '/corvana/images/logos/abc_4.jpg',
        '/corvana/images/logos/101.jpg',
      ]) {
        expect((await request(service, target)).status).toBe(404);
      }
    });
  });

  describe('the web build', () => {
    // No file exists for /Merchants/Merchant, so it gets index.html with status 200, while a path
    // that names a real file gets that file and its own type.
    it.each([
      ['/', 'text/html; charset=utf-8', '<!doctype html>'],
      ['/Merchants/Merchant', 'text/html; charset=utf-8', '<!doctype html>'],
      ['/_expo/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ])('answers %s with %s', async (target, type, start) => {
      const answer = await request(service, target);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.body.toString()).toContain(start);
    });

    // A missing name with an extension gets 404, not the page, so a lost script is not answered
    // with HTML. %2e is a dot and %2f a slash: /_expo/..%2f..%2fsecret.txt decodes to a path that
    // climbs from _expo past web to secret.txt. %E0%A4%A ends in a cut-off escape that cannot be
    // decoded, hence 400 and not 404.
    it.each([
      ['/missing.js', 404],
      ['/../secret.txt', 404],
      ['/%2e%2e/secret.txt', 404],
      ['/..%2fsecret.txt', 404],
      ['/_expo/..%2f..%2fsecret.txt', 404],
      ['/.build-settings.json', 404],
      ['/corvana/unknown', 404],
      ['/%E0%A4%A', 400],
    ])('does not serve %s (%i)', async (target, status) => {
      const answer = await request(service, target);
      expect(answer.status).toBe(status);
      expect(answer.body.toString()).not.toContain('outside the web root');
    });

    it.each(['/', '/Merchants/Merchant', '/_expo/entry.js'])(
      'answers %s with the headers that keep the page to its own sources and out of frames',
      async (target) => {
        const { headers } = await request(service, target);
        expect(headers['content-security-policy']).toBe(
          "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
            "img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; " +
            "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'none'; " +
            "frame-ancestors 'none'",
        );
        expect(headers['x-frame-options']).toBe('DENY');
        expect(headers['referrer-policy']).toBe('no-referrer');
        // 31536000 seconds are 365 days, and immutable tells browsers not to ask again in that
        // time, which suits only files whose names change with their content. For the rest,
        // no-cache still lets a browser store the answer but makes it check before each use.
        expect(headers['cache-control']).toBe(
          target.startsWith('/_expo/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    );

    it('answers HEAD without a body and refuses other methods with 405', async () => {
      const head = await request(service, '/', 'HEAD');
      expect([head.status, head.body.length]).toEqual([200, 0]);
      expect((await request(service, '/', 'POST', '{}')).status).toBe(405);
    });
  });

  describe('precompressed copies', () => {
    // 19 characters repeated 200 times make 3,800 bytes, so the compressed copies are far smaller
    // and a wrong Content-Length shows up at once.
    const script = 'const answer = 42;\n'.repeat(200);
    const page = '<!doctype html><title>app</title>' + '<p>rows</p>'.repeat(100);

    // Runs after the outer beforeAll, which has made the web folder, and adds to the same build.
    // index.html itself stays unchanged, so clients that accept no coding still get the short
    // page.
    beforeAll(() => {
      const web = path.join(service.folder, 'web');
      // Copies made as the build makes them; the page's are told apart by their text, so the
      // test sees which file was sent.
      fs.writeFileSync(path.join(web, '_expo', 'big.js'), script);
      fs.writeFileSync(path.join(web, '_expo', 'big.js.br'), zlib.brotliCompressSync(script));
      fs.writeFileSync(path.join(web, '_expo', 'big.js.gz'), zlib.gzipSync(script));
      // Has no .br copy, so a client that accepts both codings must be given the gzip one.
      fs.writeFileSync(path.join(web, '_expo', 'gzip-only.js'), script);
      fs.writeFileSync(path.join(web, '_expo', 'gzip-only.js.gz'), zlib.gzipSync(script));
      fs.writeFileSync(path.join(web, 'index.html.br'), zlib.brotliCompressSync(page));
      fs.writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
      // A copy that links out of the build is not served; the plain file is.
      fs.writeFileSync(path.join(web, 'plain.txt'), 'plain');
      fs.symlinkSync(path.join(service.folder, 'secret.txt'), path.join(web, 'plain.txt.gz'));
    });

    // Undoes the coding that the answer declares. If the header and the body disagree, zlib throws
    // and the test fails; with no coding the bytes are read as they are.
    const decoded = (body: Buffer, coding: string | undefined) =>
      (coding === 'br'
        ? zlib.brotliDecompressSync(body)
        : coding === 'gzip'
          ? zlib.gunzipSync(body)
          : body
      ).toString();

    // The server's own order decides, not the client's weights: br at q=0.1 still beats gzip at
    // q=1. A weight of 0 rules a coding out, so 'br;q=0, gzip' gives gzip and '*;q=0' gives the
    // plain file. entry.js has no copies and stays plain, and the fallback page uses the copy of
    // index.html.
    it.each([
      ['/_expo/big.js', 'gzip, deflate, br, zstd', 'br', script],
      ['/_expo/big.js', 'gzip;q=1, br;q=0.1', 'br', script],
      ['/_expo/big.js', 'br;q=0, gzip', 'gzip', script],
      ['/_expo/big.js', '*;q=0', undefined, script],
      ['/_expo/big.js', undefined, undefined, script],
      ['/_expo/gzip-only.js', 'br, gzip', 'gzip', script],
      ['/_expo/entry.js', 'br, gzip', undefined, 'console.log(1)'],
      ['/Merchants/Merchant', 'br, gzip', 'br', page],
      ['/plain.txt', 'gzip', undefined, 'plain'],
    ])('answers %s accepting %j in %s', async (target, accept, coding, text) => {
      // With accept undefined the header is left out altogether, which is a different case from
      // sending it with some value.
      const answer = await request(service, target, 'GET', undefined, {
        headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // Expected on plain answers too: a cache that stored one without this header could hand it
      // to clients that asked for another coding, or the reverse.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length must count the bytes sent, after compression, or a client would wait for more
      // or cut the body short.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer.body, coding)).toBe(text);
    });

    it("answers HEAD with the copy's headers and no body", async () => {
      const head = await request(service, '/_expo/big.js', 'HEAD', undefined, {
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(head.headers['content-encoding']).toBe('gzip');
      // The .gz file was written by the same call, so compressing again gives the expected size.
      // HEAD must report that size, not 0 and not the 3,800 bytes of the script.
      expect(Number(head.headers['content-length'])).toBe(zlib.gzipSync(script).length);
      expect(head.body.length).toBe(0);
    });

    // The market list stays plain although the client accepts br, because it is short. The Vary
    // check at the end draws the line at 1,024 bytes of uncompressed body.
    it.each([
      ['a listing, compressed', listing(1), 'br, gzip', 'br'],
      ['a listing, for a client of gzip only', listing(1), 'gzip', 'gzip'],
      ['a listing, for a client that asks for no coding', listing(1), undefined, undefined],
      [
        'the short market list, as it is',
        { method: 'GetMarketList', PlatformType: 1 },
        'br',
        undefined,
      ],
    ])('sends %s', async (_, params, accept, coding) => {
      const target = `${SERVICE_PATH}?AuthVerify=${TOKEN}&${Object.entries(params)
        .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
        .join('&')}`;
      // Asked for without any coding, this answer is the reference for both the content and the
      // uncompressed size.
      const plain = await request(service, target);
      const answer = await request(service, target, 'GET', undefined, {
        headers: {
          Origin: 'http://localhost:8081',
          ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
        },
      });
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(JSON.parse(decoded(answer.body, coding))).toEqual(JSON.parse(plain.body.toString()));
      // Both what the answer depends on are named for caches.
      if (plain.body.length >= 1024) expect(answer.headers.vary).toBe('Accept-Encoding, Origin');
      else expect(answer.headers.vary).toBe('Origin');
    });

    it('has browsers revalidate the icon, whose name a new build keeps, by its ETag', async () => {
      const answer = await request(service, '/favicon.ico');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['content-type']).toBe('image/x-icon');
      // Sending the ETag back asks whether the stored copy still holds. An empty 304 says yes, so
      // the icon is not sent again.
      const again = await request(service, '/favicon.ico', 'GET', undefined, {
        headers: { 'If-None-Match': answer.headers.etag },
      });
      expect([again.status, again.body.length]).toEqual([304, 0]);
    });
  });

  // The cases take in successes, a 304, refusals and errors, since headers set only on the normal
  // path would be missing from the others. The status is not checked here. 'ETAG' is a
  // placeholder: the table is built before the service starts, so the real value cannot be known
  // yet.
  it.each([
    ['the page', '/', {}],
    ['a script', '/_expo/entry.js', {}],
    ['a page not changed', '/', { 'If-None-Match': 'ETAG' }],
    [
      'a service call',
      `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=GetMarketList&PlatformType=1`,
      {},
    ],
    ['a refused token', `${SERVICE_PATH}?AuthVerify=wrong&method=GetMarketList&PlatformType=1`, {}],
    ['a barcode', barcodeUrl('1639635411482915'), {}],
    ['a logo', '/corvana/images/logos/101_4.jpg', {}],
    ['a path not found', '/corvana/unknown', {}],
    ['a foreign host name', '/', { Host: 'evil.example' }],
  ])('sends %s with the headers every answer carries', async (_, target, asked) => {
    const etag = (await request(service, '/')).headers.etag as string;
    // Only a value containing ETAG changes; the Host value passes through as it stands.
    const headers = Object.fromEntries(
      Object.entries(asked).map(([name, value]) => [name, value.replace('ETAG', etag)]),
    );
    const answer = await request(service, target, 'GET', undefined, { headers });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
    // The position for the map, on the page's own origin; nothing else.
    const features = (answer.headers['permissions-policy'] as string).split(', ');
    // An entry ending in =() is switched off for everyone, so camera=() is filtered out. What
    // remains must be exactly the one grant: a further granted feature fails the test, a further
    // disabled one does not.
    expect(features.filter((feature) => !feature.endsWith('=()'))).toEqual(['geolocation=(self)']);
    expect(features).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'payment=()']));
  });

  // 86400 seconds are 24 hours. private keeps shared caches from storing the barcode, while public
  // lets them store the logo.
  it.each([
    [
      'a barcode, whose address holds the card number, to the browser alone',
      barcodeUrl('1639635411482915'),
      'private, max-age=86400',
    ],
    ['a logo to any cache', '/corvana/images/logos/101_4.jpg', 'public, max-age=86400'],
  ])('lets %s keep it for a day', async (_, target, cacheControl) => {
    expect((await request(service, target)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers the test controls with 404 and records nothing', async () => {
    expect((await request(service, '/__test__/requests')).status).toBe(404);
    expect(
      (await post(service, '/__test__/fault', { method: 'GetMarketList', status: 500 })).status,
    ).toBe(404);
    // Had the fault been accepted in spite of the 404, this call would answer 500.
    expect((await call(service, { method: 'GetMarketList', PlatformType: 1 })).status).toBe(200);
  });
});

describe('with the test controls on', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({ testControls: true });
  });

  afterAll(async () => {
    await stopTestService(service);
  });

  // Faults and the request log live in the shared service, so without this reset one test's faults
  // would reach the next and the exact log comparison would find extra entries.
  beforeEach(async () => {
    expect((await post(service, '/__test__/reset', {})).status).toBe(200);
  });

  const markets = { method: 'GetMarketList', PlatformType: 1 };
  // Fetched through request so that the raw text can be matched, as some faulty bodies are not
  // JSON.
  const marketsUrl = `/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc?AuthVerify=${TOKEN}&method=GetMarketList&PlatformType=1`;

  // A fault that names only a body leaves the status at 200, and one that names only a status
  // brings an error text with it. The pattern /^$/ accepts nothing but an empty body.
  it.each([
    [{ status: 500 }, 500, /error/],
    [{ body: 'empty' }, 200, /^$/],
    [{ status: 200, body: 'empty' }, 200, /^$/],
    [{ body: 'non-json' }, 200, /^</],
    [{ body: 'no-data' }, 200, /"RESPONSE":\{"DESCRIPTION":/],
  ])('a fault %j makes the method answer %i', async (fault, status, body) => {
    expect(
      (await post(service, '/__test__/fault', { method: 'GetMarketList', ...fault })).status,
    ).toBe(200);
    const answer = await request(service, marketsUrl);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toMatch(body);
    // A fault belongs to the method it names, so another method must still answer normally.
    expect(
      (await call(service, { method: 'MerchantDetail', PlatformType: 1, MerchantID: 101 })).status,
    ).toBe(200);
  });

  it('delays an answer, faults the pictures, and forgets every fault on reset', async () => {
    await post(service, '/__test__/fault', { method: 'GetMarketList', delayMs: 300 });
    // Pictures are not service methods, so this fault goes by the kind name 'barcode', the same
    // word the request log uses.
    await post(service, '/__test__/fault', { method: 'barcode', status: 500 });
    const started = Date.now();
    expect((await call(service, markets)).status).toBe(200);
    // 20 ms below the 300 asked for, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect((await request(service, barcodeUrl('123'))).status).toBe(500);

    await post(service, '/__test__/reset', {});
    expect((await request(service, barcodeUrl('123'))).status).toBe(200);
  });

  // 99 lies below 100, the lowest HTTP status. The last case names a method but no status, body or
  // delay, so there would be nothing to apply.
  it.each([
    ['an unknown method', { method: 'Nope', status: 500 }],
    ['a status out of range', { method: 'GetMarketList', status: 99 }],
    ['an unknown body', { method: 'GetMarketList', body: 'garbage' }],
    ['no effect', { method: 'GetMarketList' }],
  ])('refuses a fault with %s', async (_, fault) => {
    expect((await post(service, '/__test__/fault', fault)).status).toBe(400);
  });

  it('logs every kind of request, without the token and without passwords', async () => {
    // Four requests, one for each kind in the log. Their own answers are not checked, only what
    // gets recorded.
    await signIn(service, 'sam.rivera@corvana-rewards.example', 'opensesame,42');
    await request(service, barcodeUrl('1639635411000731'));
    await request(service, '/corvana/images/logos/201_4.jpg');
    await request(service, '/Rewards');
    const answer = await request(service, '/__test__/requests');
    const log = JSON.parse(answer.body.toString());
    // The whole list is compared in order, so neither the reset before the test nor the reading of
    // the log may appear in it. method is null for anything but a service call, and query values
    // stay strings, such as '1'.
    expect(log).toEqual([
      {
        kind: 'service',
        method: 'UserLogin',
        query: {
          method: 'UserLogin',
          PlatformType: '1',
          AuthUser: 'sam.rivera@corvana-rewards.example',
          AuthPassword: '[hidden]',
        },
        path: '/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc',
      },
      {
        kind: 'barcode',
        method: null,
        query: { textweight: '1', BarcodeText: '1639635411000731' },
        path: BARCODE_PATH,
      },
      { kind: 'logo', method: null, query: {}, path: '/corvana/images/logos/201_4.jpg' },
      { kind: 'static', method: null, query: {}, path: '/Rewards' },
    ]);
    expect(answer.body.toString()).not.toContain(TOKEN);
    // Looks for a piece of the password, not all of it, so a half-masked one, or one with its
    // comma percent-encoded, is found too.
    expect(answer.body.toString()).not.toContain('sesame');
  });
});

it.each([
  ['127.0.0.1', true],
  ['127.4.5.6', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['0.0.0.0', false],
  ['::', false],
  ['192.168.1.20', false],
  ['::ffff:10.0.0.1', false],
])('counts %s as loopback: %s (test controls need it)', (address, loopback) => {
  expect(isLoopback(address)).toBe(loopback);
});

describe('the database across restarts', () => {
  // Adds up the listings of the three markets, so the sum equals the number of merchants only if
  // each is listed in exactly one of them.
  const marketTotal = async (service: TestService) => {
    let total = 0;
    for (const market of [1, 2, 3])
      total += ((await call(service, listing(market))).body as unknown[]).length;
    return total;
  };

  it('keeps an existing database as it is whatever the seed settings; a reset applies them and removes enrolled members', async () => {
    const first = await startTestService();
    const { folder, dbPath } = first;
    try {
      // The enrolled member is the marker for what follows: sign-in must work after a plain
      // restart and fail after a reset.
      expect(
        (
          await call(
            first,
            enrolment({ e_mail: 'pat@example.com', first: 'Pat', password: 'secret1' }),
          )
        ).status,
      ).toBe(200);
      await first.close();

      // Asks for 500 merchants on a database that already exists; the total below must still be
      // that of the built-in list.
      const second = await startTestService({ dbPath, merchants: 500 });
      expect((await signIn(second, 'pat@example.com', 'secret1')).body).toMatchObject({
        FIRST: 'Pat',
      });
      expect(await marketTotal(second)).toBe(MERCHANTS.length);
      // [\s\S]* also crosses line breaks, so the two phrases may stand on different log lines, but
      // only in this order.
      expect(second.logLines.join('\n')).toMatch(/directory: readable[\s\S]*kept as it is/);
      await second.close();

      // Run between two services, while none has the database open. The third is started without a
      // merchants setting, so its 500 can only come from this reset.
      await resetDatabase(dbPath, { merchants: 500, rewards: null });
      const third = await startTestService({ dbPath });
      expect((await signIn(third, 'pat@example.com', 'secret1')).body).toEqual({
        DESCRIPTION: REFUSED_SIGN_IN,
      });
      expect(await marketTotal(third)).toBe(500);
      // Logos follow the merchants in the database: after the reset number 500 has one and 501
      // does not.
      expect((await request(third, '/corvana/images/logos/500_4.jpg')).status).toBe(200);
      expect((await request(third, '/corvana/images/logos/501_4.jpg')).status).toBe(404);
      await stopTestService(third);
    } finally {
      // The folder is shared by all three services, so it goes only at the end, even when an
      // expectation fails. force keeps this quiet if the folder is already gone.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
