// The HTTP client: plain GETs without headers of their own and without a time-out.

export type TextAnswer = { status: number; text: string };
export type BytesAnswer = { status: number; bytes: Uint8Array };

export async function httpGetText(url: string): Promise<TextAnswer> {
  const response = await fetch(url);
  return { status: response.status, text: await response.text() };
}

export async function httpGetBytes(url: string): Promise<BytesAnswer> {
  const response = await fetch(url);
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}
