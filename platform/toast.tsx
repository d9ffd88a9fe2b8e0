import Toast from 'react-native-toast-message';

/** Shows a transient message over every screen. */
export function showToast(text: string, ms: number): void {
  Toast.show({ type: 'info', text1: text, visibilityTime: ms, position: 'top' });
}

/** The one host of transient messages: the last child of the root. */
export function ToastHost() {
  return <Toast />;
}
