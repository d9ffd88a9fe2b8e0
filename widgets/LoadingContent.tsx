import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

type LoadingContentProps = {
  isLoading: boolean;
  /** The content, or a builder of it; either way it is mounted afresh each time the gate opens. */
  children: ReactNode | (() => ReactNode);
};

/** The loading gate: a large spinner while the flag is set, else the content. */
export function LoadingContent({ isLoading, children }: LoadingContentProps) {
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  // A builder runs only while the gate is open, so it may read data that exists only then.
  return <>{typeof children === 'function' ? children() : children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
