// Canned answers for service tests. Each test file mocks the platform seam itself
// (jest.mock of platform/http, platform/imageSize and platform/log, the log by its manual mock);
// these helpers feed it.
import { httpGetBytes, httpGetText, type TextAnswer } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import { mobileServiceUrl } from '../services/config';
import { PICTURE_SIZE } from './fakePictures';

export const PNG_BYTES = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d,
]);

/** A JSON answer. */
export function json(body: unknown, status = 200): TextAnswer {
  return { status, text: JSON.stringify(body) };
}

/** The member service's next answers, in the order the requests are sent. */
export function serviceAnswers(...answers: TextAnswer[]): void {
  for (const answer of answers) jest.mocked(httpGetText).mockResolvedValueOnce(answer);
}

/** Every picture download answers with a small PNG, which measures PICTURE_SIZE. */
export function servePictures(): void {
  jest.mocked(httpGetBytes).mockResolvedValue({ status: 200, bytes: PNG_BYTES });
  jest.mocked(getImageSize).mockResolvedValue(PICTURE_SIZE);
}

/** Before each test of the file: every mock reset, and pictures served again. */
export function resetTheSeamBeforeEach(): void {
  beforeEach(() => {
    jest.resetAllMocks();
    servePictures();
  });
}

/** The query of each member service request, after the endpoint and its "&". */
export function sentQueries(): string[] {
  return jest.mocked(httpGetText).mock.calls.map(([url]) => {
    if (!url.startsWith(`${mobileServiceUrl}&`))
      throw new Error('A request did not go to the service endpoint');
    return url.slice(mobileServiceUrl.length + 1);
  });
}

/** The URL of each picture download. */
export function downloadedPictures(): string[] {
  return jest.mocked(httpGetBytes).mock.calls.map(([url]) => url);
}
