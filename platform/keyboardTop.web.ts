// A phone browser's on-screen keyboard narrows the visual viewport, not the page: what must stay
// above the keyboard stays above the visual viewport's bottom.

/**
 * Tells `listener` the visual viewport's bottom in page coordinates while something (the
 * keyboard) hides the page's lower part, and null while the whole page shows. Gives the
 * function that stops.
 */
export function watchKeyboardTop(listener: (top: number | null) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  const tell = () => {
    const bottom = viewport.offsetTop + viewport.height;
    listener(bottom < window.innerHeight - 1 ? bottom : null);
  };
  viewport.addEventListener('resize', tell);
  viewport.addEventListener('scroll', tell);
  tell();
  return () => {
    viewport.removeEventListener('resize', tell);
    viewport.removeEventListener('scroll', tell);
  };
}
