// Phones guard their touches with a responder at the app's root (app/DoubleTapGuard.tsx).
export function listenForDoubleTaps(_currentScreen: () => string | undefined): () => void {
  return () => {};
}
