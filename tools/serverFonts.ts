// The fonts asked for while the app renders on the server (the painted Home), as CSS. expo-font
// keeps them in a registry that only its private entry (expo-font/build/server) reads, and no
// public API gives them: this is the one file that reads it, checked by serverFonts.test.ts.
import { getServerResourceDescriptors } from 'expo-font/build/server';

/** The @font-face rules of the fonts loaded so far on the server. */
export function serverFontFaces(): string[] {
  return getServerResourceDescriptors().flatMap((resource) =>
    resource.type === 'style' ? [resource.css] : [],
  );
}
