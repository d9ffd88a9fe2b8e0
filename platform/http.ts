// The HTTP client: plain GETs without headers of their own. The caller's signal ends a request
// (the service client's time limit); the client sets no time-out itself.

export type TextAnswer = { status: number; text: string };
export type BytesAnswer = { status: number; bytes: Uint8Array };

// Requests under way, and who waits for there to be none (work that must not compete with them).
let underWay = 0;
const waiting: (() => void)[] = [];

async function counted<T>(request: () => Promise<T>): Promise<T> {
  underWay += 1;
  try {
    return await request();
  } finally {
    underWay -= 1;
    if (underWay === 0) for (const settled of waiting.splice(0)) settled();
  }
}

/** Settles once no request of this client is under way (at once when none is). */
export function requestsSettled(): Promise<void> {
  return underWay === 0 ? Promise.resolve() : new Promise((settled) => waiting.push(settled));
}

export function httpGetText(url: string, signal?: AbortSignal): Promise<TextAnswer> {
  return counted(async () => {
    const response = await fetch(url, { signal });
    return { status: response.status, text: await response.text() };
  });
}

export function httpGetBytes(url: string, signal?: AbortSignal): Promise<BytesAnswer> {
  return counted(async () => {
    const response = await fetch(url, { signal });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  });
}
