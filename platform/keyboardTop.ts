// Where the phone's on-screen keyboard begins, for what must stay above it.
import { Keyboard } from 'react-native';

/**
 * Tells `listener` the top of the on-screen keyboard in window coordinates while it is up, and
 * null once it is down. Gives the function that stops.
 */
export function watchKeyboardTop(listener: (top: number | null) => void): () => void {
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY)),
    Keyboard.addListener('keyboardDidHide', () => listener(null)),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
