// Renders app pieces with what the root gives them: the safe area, the navigation container and
// a session store value of the test's choosing.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { stackScreenOptions } from '../app/navigation/stackOptions';
import { AuthContext, INITIAL_STATE, type AuthContextValue } from '../base/session';
import type { UserRecord } from '../services/types';

/** A signed-in session value; the login operation is a jest mock unless one is given. */
export function signedIn(user: UserRecord, overrides: Partial<AuthContextValue> = {}) {
  return {
    user,
    isLoading: false,
    isLoggedIn: true,
    login: jest.fn(),
    ...overrides,
  } satisfies AuthContextValue;
}

type ProvidersOptions = {
  /** The session store value; signed out with a mock login when not given. */
  auth?: Partial<AuthContextValue>;
} & Omit<RenderOptions, 'wrapper'>;

function Providers({ auth, children }: { auth: AuthContextValue; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** Renders a navigator (or anything that needs the root's providers). */
export function renderWithProviders(ui: ReactElement, { auth, ...options }: ProvidersOptions = {}) {
  const value: AuthContextValue = {
    ...INITIAL_STATE,
    isLoading: false,
    login: jest.fn(),
    ...auth,
  };
  return render(<Providers auth={value}>{ui}</Providers>, options);
}

/** A route the screen under test may move to: it shows its name and its parameters. */
function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="stand-in">
      {route.name}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

type ScreenOptions = ProvidersOptions & {
  /** The route name the screen is shown under (its header title). */
  name: string;
  params?: object;
  /** Routes of the same stack the screen may reach; each shows a stand-in with its name. */
  otherRoutes?: readonly string[];
};

type AnyStack = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<AnyStack>();

/**
 * Renders one screen as the first route of a stack with the app's header look, so it gets a
 * real `navigation` and `route`; moving to one of `otherRoutes` shows that route's stand-in.
 */
export function renderScreen(
  // Screens are typed against their own stacks; the test stack takes any of them.
  screen: ComponentType<any>,
  { name, params, otherRoutes = [], ...options }: ScreenOptions,
) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name={name} component={screen} initialParams={params} />
      {otherRoutes.map((other) => (
        <Stack.Screen key={other} name={other} component={RouteStandIn} />
      ))}
    </Stack.Navigator>,
    options,
  );
}
