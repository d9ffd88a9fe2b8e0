// Android and the web hear messages through the live regions the message host keeps mounted;
// only iOS needs to be told (announce.ios.ts).
export function announce(_text: string): void {}
