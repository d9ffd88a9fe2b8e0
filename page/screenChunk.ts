// The screens' chunk (every screen but Home: app/navigation/deferred.ts), asked for by the page's
// own script as soon as a screen that needs it is on show or tapped, instead of once the start
// script has run: the chunk then comes with the start script instead of a round trip after it.
// The build writes its address into the page's head (tools/pageHints.ts); the app's own request
// for it later finds it loaded or on its way.

/** The name of the page's meta element that holds the chunk's address. */
export const SCREEN_CHUNK_META = 'corvana-screens-chunk';

let asked = false;

/** Asks for the screens' chunk, once; does nothing on a page without its address. */
export function askForScreenChunk(): void {
  if (asked) return;
  const address = document
    .querySelector(`meta[name="${SCREEN_CHUNK_META}"]`)
    ?.getAttribute('content');
  if (!address) return;
  asked = true;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = address;
  document.head.appendChild(link);
}
