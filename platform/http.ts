// The HTTP client: plain GETs without headers of their own. The caller's signal ends a request
// (the service client's time limit); the client sets no time-out itself.

export type TextAnswer = { status: number; text: string };
export type BytesAnswer = { status: number; bytes: Uint8Array };

export async function httpGetText(url: string, signal?: AbortSignal): Promise<TextAnswer> {
  const response = await fetch(url, { signal });
  return { status: response.status, text: await response.text() };
}

export async function httpGetBytes(url: string, signal?: AbortSignal): Promise<BytesAnswer> {
  const response = await fetch(url, { signal });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}
