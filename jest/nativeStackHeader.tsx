// A native stack's header is drawn by the phone itself from the settings react-native-screens
// hands over (`headerConfig`), so in jest there is nothing to read or press. This stand-in draws
// those same settings the way the phone shows them: the title as the screen's header and, on
// every screen above the first of its stack, a back control named after the screen below
// ("My Profile, back") that does what the phone's back control does. Screens below the top one
// are hidden from queries, as the phone hides them from touch and screen readers.
import { Children, createContext, forwardRef, useContext, useRef, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

type Place = { index: number; top: boolean; titles: Map<number, string | undefined> };
const PlaceContext = createContext<Place | null>(null);

type Screens = typeof import('react-native-screens');
type ItemProps = React.ComponentProps<Screens['ScreenStackItem']>;

export function screensWithHeaderStandIn(): Screens {
  const actual = jest.requireActual<Screens>('react-native-screens');

  function ScreenStack({ children, ...props }: React.ComponentProps<Screens['ScreenStack']>) {
    // Titles by place in the stack, written as each item draws: an item draws after the ones
    // below it, so the title of the one below is known when a back control needs it.
    const titles = useRef(new Map<number, string | undefined>()).current;
    const items = Children.toArray(children);
    return (
      <actual.ScreenStack {...props}>
        {items.map((item, index) => (
          <PlaceContext.Provider
            key={(item as { key?: string }).key ?? index}
            value={{ index, top: index === items.length - 1, titles }}
          >
            {item}
          </PlaceContext.Provider>
        ))}
      </actual.ScreenStack>
    );
  }

  const ScreenStackItem = forwardRef<View, ItemProps>(function ScreenStackItem(
    { children, ...props },
    ref,
  ) {
    const place = useContext(PlaceContext);
    const config = props.headerConfig;
    place?.titles.set(place.index, config?.title);
    const below = place && place.index > 0 ? place.titles.get(place.index - 1) : undefined;
    const canGoBack = place !== null && place.index > 0 && config?.hideBackButton !== true;
    const hidden = place !== null && !place.top;
    return (
      <actual.ScreenStackItem {...props} ref={ref}>
        <View
          style={{ flex: 1 }}
          accessibilityElementsHidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        >
          {config?.hidden ? null : (
            <View testID="native-header" style={{ backgroundColor: config?.backgroundColor }}>
              {canGoBack ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={below ? `${below}, back` : 'Go back'}
                  onPress={() => props.onHeaderBackButtonClicked?.()}
                />
              ) : null}
              <Text accessibilityRole="header">{config?.title}</Text>
            </View>
          )}
          {children as ReactNode}
        </View>
      </actual.ScreenStackItem>
    );
  });

  return { ...actual, ScreenStack, ScreenStackItem };
}
