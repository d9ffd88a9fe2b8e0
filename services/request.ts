// The one request builder of the member service. A call names its pieces (after the endpoint,
// starting with method and PlatformType), its failure text and what counts as no body for it.
// Sending and judging the answer are separate steps, so a call can send a second request before
// it judges the first.
import { httpGetText } from '../platform/http';
import { messageOf } from '../platform/log';
import { mobileServiceUrl } from './config';
import { encodeQueryValue } from './queryText';
import { withinTimeLimit } from './timeLimit';

/** A query parameter: its fixed name and its value, which is encoded when the URL is built. */
export type Piece = readonly [name: string, value: unknown];

/** The answer: its status and its body as parsed JSON (undefined when empty or not JSON). */
export type Answer = { status: number; body: unknown; isEmpty: boolean };

/** Whether an answer counts as having no body, which fails the call like a bad status. */
export type NoBodyRule = (answer: Answer) => boolean;

export type ServiceCall = {
  pieces: readonly Piece[];
  /** The call's failure message ("Failed to login"); a status or a time-out is appended. */
  failureText: string;
  /** Absent: only the status is judged. */
  noBody?: NoBodyRule;
};

/** No body: empty or JSON null only; a text that is not JSON is a body (of another kind). */
export const emptyOrNull: NoBodyRule = ({ isEmpty, body }) => isEmpty || body === null;

/** No body: empty, not JSON, or a JSON value that is null, false, 0 or an empty text. */
export const missingOrFalsy: NoBodyRule = ({ body }) => !body;

export function requestUrl(pieces: readonly Piece[]): string {
  return [
    mobileServiceUrl,
    ...pieces.map(([name, value]) => `${name}=${encodeQueryValue(value)}`),
  ].join('&');
}

/** Sends the call as a plain GET; fails when the HTTP client does or the time limit passes. */
export async function send(call: Pick<ServiceCall, 'pieces' | 'failureText'>): Promise<Answer> {
  let answer;
  try {
    answer = await withinTimeLimit(call.failureText, (signal) =>
      httpGetText(requestUrl(call.pieces), signal),
    );
  } catch (error) {
    throw withoutToken(error);
  }
  return { status: answer.status, body: parsedBody(answer.text), isEmpty: answer.text === '' };
}

/** Fails with the call's text and the status on a status of 400 or more, or without a body. */
export function judge(call: ServiceCall, answer: Answer): unknown {
  if (answer.status >= 400 || (call.noBody?.(answer) ?? false)) {
    throw new Error(`${call.failureText}, status was ${answer.status}`);
  }
  return answer.body;
}

/** Sends the call and gives the body of an answer that passed judgement. */
export async function callService(call: ServiceCall): Promise<unknown> {
  return judge(call, await send(call));
}

function parsedBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The HTTP client's error is passed on as it is, unless its message quotes the request URL: the
 * access token in it must not reach the error log.
 */
function withoutToken(error: unknown): unknown {
  const message = messageOf(error);
  if (!message.includes('AuthVerify=')) return error;
  return new Error(message.replace(/AuthVerify=[^&\s"'<>]*/g, 'AuthVerify=…'));
}
