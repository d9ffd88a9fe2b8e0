/**
 * A picture's bytes as a data URI of the given type, encoded by the browser itself off the
 * script's path: a loop in JavaScript held the main thread for every new row of a long list.
 */
export function pictureDataUri(bytes: Uint8Array, mimeType: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('The picture could not be encoded'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be encoded'));
    // The Blob's type is what the data URI names, so it is the one the leading bytes gave.
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  });
}
