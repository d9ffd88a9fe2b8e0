import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { Component, memo, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { Button, Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { logError } from '../platform/log';
import { removePaintedHome } from '../base/paintedHome';
import { registerServiceWorker, retryServiceWorker } from '../platform/serviceWorker';
import { ToastHost } from '../widgets/ToastHost';
import { LoadingContent } from '../widgets/LoadingContent';
import { AuthenticatedNavigator } from './navigation/AuthenticatedNavigator';
import { documentTitle, linking, type RootParamList } from './navigation/linking';
import { UnAuthenticatedNavigator, useStartAwaitsCode } from './navigation/onDemand';
import { DoubleTapGuard } from './DoubleTapGuard';
import { ScreenFocus } from './ScreenFocus';
import { PageColumn } from './PageColumn';
import { AuthContext, useAuthReducer } from '../base/session';
import type { ScreensOnShow } from '../base/doubleTapGuard';

type NavigationTree = { routes: readonly { key?: string; state?: NavigationTree }[] };

/** Whether a route of this key is anywhere in the navigation state (on show or kept below). */
function holdsRoute(tree: NavigationTree | undefined, key: string): boolean {
  return !!tree?.routes.some((route) => route.key === key || holdsRoute(route.state, key));
}

type SessionRootProps = {
  /** The container's handle, which the double-tap guard reads too. */
  navigation: NavigationContainerRefWithCurrent<RootParamList>;
  /** Told after each change of navigation state the screen on show (undefined: the spinner). */
  onScreenChange: (screenKey: string | undefined) => void;
};

/**
 * The navigation container, the session store and the gate that picks the navigator. The
 * container follows the address (the browser's location and history, links on phones); it is
 * ready once the gate first opens on a navigator, that is once the first screen is drawn.
 */
// Kept apart from the root's own state, so that a change of screen reaches the double-tap guard
// without drawing the navigators again.
const SessionRoot = memo(function SessionRoot({ navigation, onScreenChange }: SessionRootProps) {
  const store = useAuthReducer();
  // A start whose first screen's code failed to load keeps the spinner until it has come.
  const awaitingCode = useStartAwaitsCode();
  const tellScreen = () => onScreenChange(navigation.getCurrentRoute()?.key);
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      // A link that arrives while the app runs (phones) may name a screen of the navigator that
      // is not shown: a signed-in screen while no member is signed in shows Login (and Home once
      // signed in), a sign-in screen shows Home to a member, as those addresses do on the web.
      onUnhandledAction={(action) => {
        const first = store.isLoggedIn ? 'Home' : 'Login';
        const named = (action.payload as { name?: unknown } | undefined)?.name;
        // Never again for the first screen itself, which a navigator still loading lacks.
        if (action.type === 'NAVIGATE' && named !== first && navigation.isReady()) {
          navigation.navigate(first);
        } else logError(`No screen took the navigation action ${action.type}`);
      }}
      documentTitle={documentTitle}
      onReady={() => {
        tellScreen();
        registerServiceWorker();
      }}
      onStateChange={() => {
        tellScreen();
        retryServiceWorker();
      }}
      // Phones ask for the link that opened the app before the first route is known.
      fallback={<LoadingContent isLoading>{null}</LoadingContent>}
    >
      <AuthContext.Provider value={store}>
        <LoadingContent isLoading={store.isLoading || awaitingCode}>
          {() => (store.isLoggedIn ? <AuthenticatedNavigator /> : <UnAuthenticatedNavigator />)}
        </LoadingContent>
      </AuthContext.Provider>
    </NavigationContainer>
  );
});

type BoundaryProps = { onRetry: () => void; children: ReactNode };
type BoundaryState = { failed: boolean };

// React catches render failures only in a class component with these two hooks; this is the one
// class of the app.
export class RenderFailureBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    logError(error);
    // The failure shows, not a painted Home above it.
    removePaintedHome();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>Something went wrong.</Text>
        <Button
          title="Try again"
          accessibilityLabel="Try again"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

// Without starting metrics the provider draws nothing on the web until an effect has measured the
// insets, which costs the first screen a whole render pass. A browser window has no insets of its
// own at start (the provider still measures and corrects them); phones keep measuring natively.
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
const WEB_METRICS = webMetrics();

export function App() {
  // A new key mounts the whole session root afresh, which restores the member again.
  const [attempt, setAttempt] = useState(0);
  const [shownScreen, setShownScreen] = useState<string | undefined>(undefined);
  const navigation = useNavigationContainerRef<RootParamList>();
  const screens = useMemo<ScreensOnShow>(
    () => ({
      current: () => (navigation.isReady() ? navigation.getCurrentRoute()?.key : undefined),
      isOpen: (key) => navigation.isReady() && holdsRoute(navigation.getRootState(), key),
    }),
    [navigation],
  );
  return (
    <SafeAreaProvider initialMetrics={WEB_METRICS}>
      <PageColumn>
        <DoubleTapGuard screens={screens} toldScreen={shownScreen}>
          <RenderFailureBoundary onRetry={() => setAttempt((count) => count + 1)}>
            <SessionRoot key={attempt} navigation={navigation} onScreenChange={setShownScreen} />
          </RenderFailureBoundary>
        </DoubleTapGuard>
        <ScreenFocus screens={screens} toldScreen={shownScreen} />
        {/* Last, over everything, so a toast outlives the screen that showed it. */}
        <ToastHost aboveTabBar />
      </PageColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failureText: { fontSize: 18, marginBottom: 16 },
});
