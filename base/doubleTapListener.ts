// Phones guard their touches with a responder at the app's root (app/DoubleTapGuard.tsx).
import type { ScreensOnShow } from './doubleTapGuard';

export function listenForDoubleTaps(_screens: ScreensOnShow): () => void {
  return () => {};
}
