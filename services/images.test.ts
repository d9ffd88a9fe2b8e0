/*
 * Checks how a downloaded picture becomes a data URI with its pixel size, how each way of failing
 * is reported, and that the Base64 encoder agrees with Node's. The HTTP, size and log modules are
 * Jest mocks, while the code in images runs for real. A test that needs another answer overrides a
 * mock for itself, then looks at the result or error and at what was logged.
 */
import { httpGetBytes } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import { logError } from '../platform/log';
import { base64Of } from './base64';
import { baseUrl } from './config';
import { getBarcodeImage, getImage } from './images';
import { PICTURE_SIZE } from '../jest/fakePictures';
import { downloadedPictures, PNG_BYTES, resetTheSeamBeforeEach } from '../jest/serviceSeam';

// Jest's transform lifts these calls above the imports, so images loads with the mocks already in
// place.
jest.mock('../platform/http');
jest.mock('../platform/imageSize');
jest.mock('../platform/log');

resetTheSeamBeforeEach();

const url = 'http://localhost:8080/corvana/images/logos/57_4.jpg';
/**
 * Text gives one byte per character code and number lists go in as they are: bytesOf('BM', [0, 0])
 * is 0x42, 0x4d, 0, 0.
 */
const bytesOf = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? Array.from(part, (letter) => letter.charCodeAt(0)) : part,
    ),
  );
const answerBytes = (bytes: Uint8Array, status = 200) =>
  jest.mocked(httpGetBytes).mockResolvedValue({ status, bytes });

describe('getImage', () => {
  it('downloads once and measures the downloaded picture itself', async () => {
    const record = await getImage(url);
    const image = `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`;
    expect(record).toEqual({ image, imageSize: PICTURE_SIZE });
    expect(downloadedPictures()).toEqual([url]);
    expect(getImageSize).toHaveBeenCalledWith(image);
    expect(logError).not.toHaveBeenCalled();
  });

  // The bitmap row is 2 + 12 = 14 bytes, exactly the least length mimeTypeOf accepts; in the WebP
  // row "WEBP" begins at offset 8, after four size bytes that are not compared.
  it.each([
    ['image/png', PNG_BYTES],
    ['image/jpeg', bytesOf([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
    ['image/gif', bytesOf('GIF87a', [1, 0, 1, 0])],
    ['image/gif', bytesOf('GIF89a', [1, 0, 1, 0])],
    ['image/webp', bytesOf('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['image/bmp', bytesOf('BM', [0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0])],
  ])('recognises %s from its leading bytes', async (mimeType, bytes) => {
    answerBytes(bytes);
    expect((await getImage(url)).image).toMatch(new RegExp(`^data:${mimeType};base64,`));
  });

  // All rows come with status 200, so it is the missing signature that throws inside
  // downloadDataUri, whose own catch logs it once and gives null.
  it.each([
    ['markup', bytesOf('<html>not found</html>')],
    ['no bytes at all', new Uint8Array()],
    ['a RIFF that is not WebP', bytesOf('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['"BM" without a bitmap header', bytesOf('BM', [0, 0])],
  ])('fails on %s, naming the image, and logs why', async (_name, bytes) => {
    answerBytes(bytes);
    await expect(getImage(url)).rejects.toThrow(new Error(`Failed to get image for ${url}`));
    expect(logError).toHaveBeenCalledTimes(1);
    expect(getImageSize).not.toHaveBeenCalled();
  });

  it('fails on status 404 without logging it', async () => {
    // The bytes are a good PNG, so only the status can cause the failure.
    answerBytes(PNG_BYTES, 404);
    await expect(getImage(url)).rejects.toThrow(new Error(`Failed to get image for ${url}`));
    expect(logError).not.toHaveBeenCalled();
  });

  it('logs a failed download and fails naming the image', async () => {
    jest.mocked(httpGetBytes).mockRejectedValue(new TypeError('Network request failed'));
    await expect(getImage(url)).rejects.toThrow(new Error(`Failed to get image for ${url}`));
    expect(logError).toHaveBeenCalledWith(new TypeError('Network request failed'));
  });

  it('logs a failed measurement and fails naming the size', async () => {
    jest.mocked(getImageSize).mockRejectedValue(new Error('cannot decode'));
    await expect(getImage(url)).rejects.toThrow(new Error(`Failed to get imageSize for ${url}`));
    expect(logError).toHaveBeenCalledWith(new Error('cannot decode'));
  });

  it('names the image when both the bytes and the size would fail', async () => {
    answerBytes(PNG_BYTES, 500);
    // Never reached: status 500 ends getImage before it measures anything.
    jest.mocked(getImageSize).mockRejectedValue(new Error('cannot decode'));
    await expect(getImage(url)).rejects.toThrow(new Error(`Failed to get image for ${url}`));
  });
});

describe('getBarcodeImage', () => {
  it('asks the generator for the text, encoded as a query value', async () => {
    await getBarcodeImage('A+B &é42');
    // A bare "+" in a query is commonly read as a space, hence %2B; "é" becomes its two UTF-8
    // bytes.
    expect(downloadedPictures()).toEqual([
      `${baseUrl}/barcode/ImageGenerator.aspx?textweight=1&BarcodeText=A%2BB%20%26%C3%A942`,
    ]);
  });
});

describe('base64Of', () => {
  // Lengths 0 to 7 meet every remainder of division by 3, and so endings with no, one and two "="
  // signs; 100,003 leaves remainder 1.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 100_003])('matches standard Base64 for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 7919 + 13) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
