/*
 * Runs the account calls against answers queued at the HTTP seam and checks what they return,
 * which pictures they download and how they fail. The login cases follow one answer through the
 * card number rule, the field copying and the barcode download. The password reset and enrolment
 * cases look at the status alone, since those calls return nothing.
 */
import { httpGetBytes } from '../platform/http';
import { logError } from '../platform/log';
import { login, registerUser, resetPassword } from './account';
import { baseUrl } from './config';
import { PICTURE_SIZE } from '../jest/fakePictures';
import {
  downloadedPictures,
  json,
  serviceAnswers,
  resetTheSeamBeforeEach,
} from '../jest/serviceSeam';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');
jest.mock('../platform/log');

resetTheSeamBeforeEach();

const credentials = { username: 'alex@example.com', password: 'secret' };
/**
 * The barcode address login is expected to download for a full card number, prefix included.
 */
const barcodeUrl = (text: string) =>
  `${baseUrl}/barcode/ImageGenerator.aspx?textweight=1&BarcodeText=${text}`;

describe('login', () => {
  it('keeps every answer field with its JSON kind and adds the card and its barcode', async () => {
    serviceAnswers(
      json({
        CARD_NUMBER: 123456,
        CODE: 'A1',
        CUSTOMER_ID: 77,
        DESCRIPTION: '',
        FIRST: 'Alex',
        LAST: null,
        MARKET_ID: '1',
        TYPE: 3,
        UNREAD: 'ignored',
      }),
    );
    const user = await login(credentials);
    // The prefix 1639635411 and the number 123456 join into 1639635411123456. Strict equality also
    // shows that LAST stays null, MARKET_ID stays text and UNREAD is dropped, because login copies
    // the listed fields that are present without converting them.
    expect(user).toStrictEqual({
      cardNumber: '1639635411123456',
      code: 'A1',
      customerId: 77,
      description: '',
      firstName: 'Alex',
      lastName: null,
      marketId: '1',
      type: 3,
      barcodeImage: {
        image: expect.stringMatching(/^data:image\/png;base64,/),
        imageSize: PICTURE_SIZE,
      },
    });
    expect(downloadedPictures()).toEqual([barcodeUrl('1639635411123456')]);
  });

  // Text keeps its leading zeros: 0042 gives 16396354110042, where a number would have lost them.
  it('takes a card number given as text as it stands', async () => {
    serviceAnswers(json({ CARD_NUMBER: '0042' }));
    expect((await login(credentials)).cardNumber).toBe('16396354110042');
    expect(downloadedPictures()).toEqual([barcodeUrl('16396354110042')]);
  });

  it.each([
    ['0', 0],
    ['an empty text', ''],
    ['null', null],
  ])(
    'treats a CARD_NUMBER of %s as no card: no barcode, the description kept',
    async (_n, card) => {
      serviceAnswers(json({ CARD_NUMBER: card, DESCRIPTION: 'Not active yet.' }));
      // Neither cardNumber nor barcodeImage may exist as a key here, not even as undefined, which
      // toStrictEqual would reject.
      expect(await login(credentials)).toStrictEqual({ description: 'Not active yet.' });
      expect(downloadedPictures()).toEqual([]);
    },
  );

  it('gives a refusal without CARD_NUMBER only the fields the service sent', async () => {
    serviceAnswers(json({ DESCRIPTION: 'The e-mail address or password is not correct.' }));
    const user = await login(credentials);
    expect(user).toStrictEqual({ description: 'The e-mail address or password is not correct.' });
    // Fields are copied by presence in the answer, so one the service left out creates no key in
    // the record.
    expect(Object.keys(user)).toEqual(['description']);
    expect(downloadedPictures()).toEqual([]);
  });

  // The list holds a CARD_NUMBER inside its entry, yet it counts as no fields: isEntry accepts
  // only a plain JSON object, and login reads anything else as an empty one.
  it.each([
    ['a text that is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['an empty body', { status: 200, text: '' }],
    ['a list', json([{ CARD_NUMBER: 1 }])],
    ['null', json(null)],
    ['a number', json(5)],
  ])('gives a record without fields for an answer that is %s', async (_name, answer) => {
    serviceAnswers(answer);
    expect(await login(credentials)).toStrictEqual({});
  });

  it('fails with the status of a bad answer', async () => {
    // The body carries a card number on purpose: the status must stop login before a barcode is
    // asked for.
    serviceAnswers(json({ CARD_NUMBER: 1 }, 500));
    await expect(login(credentials)).rejects.toThrow(new Error('Failed to login, status was 500'));
    expect(downloadedPictures()).toEqual([]);
  });

  it('fails as a whole when the barcode download fails', async () => {
    serviceAnswers(json({ CARD_NUMBER: 9 }));
    // login awaits the barcode without catching, so this 404 rejects the whole sign-in even though
    // the service accepted it. Card 9 becomes 16396354119 in the address.
    jest.mocked(httpGetBytes).mockResolvedValue({ status: 404, bytes: new Uint8Array() });
    await expect(login(credentials)).rejects.toThrow(
      new Error(`Failed to get image for ${barcodeUrl('16396354119')}`),
    );
  });
});

describe('resetPassword and registerUser judge only the status', () => {
  // Leaves out the optional fields, such as address2 and gender, for which registerUser sends its
  // own defaults.
  const enrolment = {
    market: 1,
    firstName: 'A',
    lastName: 'B',
    phoneNumber: '5550102030',
    emailAddress: 'a@b.c',
    password: 'x',
    address: '1 Main St',
    city: 'C',
    state: 'CO',
    zip: '80401',
  };

  // 399 here and 400 in the next test mark both sides of the limit: below 400 succeeds whatever
  // the body holds, even an ERROR field.
  it.each([
    ['an empty body', { status: 200, text: '' }],
    ['a text that is not JSON', { status: 302, text: 'moved' }],
    ['status 399', json({ ERROR: 'ignored' }, 399)],
  ])('succeeds on %s', async (_name, answer) => {
    // One answer for each of the two calls below, used in order.
    serviceAnswers(answer, answer);
    await expect(resetPassword('')).resolves.toBeUndefined();
    await expect(registerUser(enrolment)).resolves.toBeUndefined();
  });

  it('fails with the call text and the status from 400 on', async () => {
    serviceAnswers(json(null, 404), json(null, 400));
    await expect(resetPassword('a@b.c')).rejects.toThrow(
      new Error('Failed to reset password, status was 404'),
    );
    await expect(registerUser(enrolment)).rejects.toThrow(
      new Error('Failed to register user, status was 400'),
    );
    // The failure reaches the caller as a rejection and is not logged as well.
    expect(logError).not.toHaveBeenCalled();
  });
});
