/*
 * Renders the text, row, link and tab label widgets and checks their effective styles, accessible
 * names and reactions to presses and layout events. The URL opener and the toast are module mocks
 * shared by the whole file, so a press ends in a recorded call, and the Link suite resets both
 * before each of its tests. Style checks go through one flattening helper, which lets them compare
 * final values however a widget combined its defaults with the caller's style.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { openUrl } from '../platform/openUrl';
import { showToast } from '../base/toast';
import { LabelValue } from './LabelValue';
import { Link, linkTarget } from './Link';
import { ListItem, TouchableListItem } from './ListItem';
import { TabLabel } from './TabLabel';
import { PrimaryText, SecondaryText } from './Text';

// Jest hoists these calls above the imports, so the widgets receive the same mocks as the tests.
jest.mock('../platform/openUrl');
jest.mock('../base/toast');
// React warnings are silenced too, so remove this while debugging a failing render.
jest.spyOn(console, 'error').mockImplementation(() => {});

const openUrlMock = jest.mocked(openUrl);
const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as TextStyle);

describe('text styles', () => {
  it('lays a caller style over the defaults value by value', () => {
    render(
      <>
        <PrimaryText style={{ fontSize: 18 }}>Big</PrimaryText>
        <SecondaryText style={{ color: 'red' }}>Red</SecondaryText>
      </>,
    );
    // toEqual also rejects extra defaults: only the size changes here, while weight and colour
    // survive.
    expect(styleOf(screen.getByText('Big'))).toEqual({
      fontSize: 18,
      fontWeight: 'bold',
      color: '#043866',
    });
    expect(styleOf(screen.getByText('Red'))).toEqual({ fontSize: 14, color: 'red' });
  });

  it('draws a label bold and its value plain, both at 12', () => {
    render(<LabelValue label="Offer" value={12} />);
    // The substring finds the inner bold label; the regex below also needs the value, so it lands
    // on the line around it.
    const label = screen.getByText('Offer:', { exact: false });
    expect(styleOf(label)).toMatchObject({ fontSize: 12, fontWeight: 'bold', color: '#043866' });
    const line = screen.getByText(/Offer: 12/);
    expect(styleOf(line)).toMatchObject({ fontSize: 12, marginVertical: 5 });
    // Nested text inherits weight, so bold on the line would make the value bold as well.
    expect(styleOf(line).fontWeight).toBeUndefined();
  });
});

describe('list rows', () => {
  it('has no picture area without a picture and keeps the row defaults under a caller style', () => {
    render(
      <ListItem style={{ paddingTop: 0 }}>
        <SecondaryText>Only text</SecondaryText>
      </ListItem>,
    );
    // toJSON gives a single object only while the row has one root; the cast relies on that.
    const row = screen.toJSON() as ReactTestRendererJSON;
    expect(row.children).toHaveLength(1);
    const body = row.children![0] as ReactTestRendererJSON;
    expect(styleOf(body)).toMatchObject({ marginLeft: 10, flex: 1 });
    expect(styleOf(row)).toMatchObject({ paddingTop: 0, paddingBottom: 4, marginLeft: 8 });
  });

  it('runs its action when the row is tapped, draws the arrow, and is named by its texts', () => {
    const onPress = jest.fn();
    render(
      <TouchableListItem onPress={onPress} texts={['Row', '', ' ', 'Second line']}>
        <SecondaryText>Row</SecondaryText>
        <SecondaryText>Second line</SecondaryText>
      </TouchableListItem>,
    );
    expect(screen.getByTestId('angle-right')).toBeTruthy();
    // The empty texts show nothing and say nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Row, Second line' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Link', () => {
  beforeEach(() => {
    // The reset drops implementations as well as calls, so the resolved promise must be set after
    // it.
    openUrlMock.mockReset();
    openUrlMock.mockResolvedValue();
    jest.mocked(showToast).mockReset();
  });

  // For a lower-case tel: only the digits are kept, so (555) 123-4567 becomes 5551234567; other
  // URLs, upper-case TEL: included, pass through whole.
  it.each([
    ['tel:(555) 123-4567', 'telprompt:5551234567', 'tel:5551234567'],
    ['tel:+1 555-0100', 'telprompt:15550100', 'tel:15550100'],
    ['tel:no digits', 'telprompt:', 'tel:'],
    ['TEL:5550100', 'TEL:5550100', 'TEL:5550100'],
    ['mailto:a@b.example', 'mailto:a@b.example', 'mailto:a@b.example'],
    ['https://shop.example/x?y=1', 'https://shop.example/x?y=1', 'https://shop.example/x?y=1'],
  ])('%s opens %s on iOS and %s elsewhere', (url, onIos, elsewhere) => {
    expect(linkTarget(url, 'ios')).toBe(onIos);
    expect(linkTarget(url, 'android')).toBe(elsewhere);
  });

  it("opens this platform's target when tapped and keeps the label as given", () => {
    render(<Link url="tel:(555) 123-4567" label="(555) 123-4567" />);
    fireEvent.press(screen.getByRole('link', { name: '(555) 123-4567' }));
    // Link picks the platform itself, so the expected scheme follows whichever one the test run
    // simulates.
    const scheme = Platform.OS === 'ios' ? 'telprompt' : 'tel';
    expect(openUrlMock).toHaveBeenCalledWith(`${scheme}:5551234567`);
    expect(styleOf(screen.getByText('(555) 123-4567'))).toMatchObject({
      fontSize: 14,
      color: '#003768',
      textDecorationLine: 'underline',
    });
  });

  it('tells the member the label it could not open, for 3000 ms, once per failed tap', async () => {
    openUrlMock.mockRejectedValue(new Error('refused'));
    render(<Link url="tel:555 0100" label="555 0100" />);
    const link = screen.getByRole('link', { name: '555 0100' });
    fireEvent.press(link);
    fireEvent.press(link);
    // The rejection is handled after the press returns, so the toasts have to be awaited.
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2));
    expect(showToast).toHaveBeenCalledWith('Could not open url 555 0100', 3000);
  });

  // The caller's vertical margins become padding of the pressable: marginVertical 10 gives 10
  // above and 10 below, all of it tappable.
  it.each([
    ['a left-aligned line', { marginTop: 3, marginBottom: 3 }, 'flex-start', 3, 3],
    ['a centred line', { textAlign: 'center', marginVertical: 10 }, 'center', 10, 10],
    ['a line without room', {}, 'flex-start', 0, 0],
  ] as const)(
    'on %s is a target as wide as its words, the room about it inside',
    (_case, style, alignSelf, paddingTop, paddingBottom) => {
      render(<Link url="mailto:a@b.example" label="a@b.example" style={style} />);
      const target = screen.getByRole('link', { name: 'a@b.example' });
      expect(styleOf(target)).toMatchObject({
        alignSelf,
        paddingTop,
        paddingBottom,
        minHeight: 24,
      });
      // Margins left on the text would count the same room twice.
      expect(styleOf(screen.getByText('a@b.example'))).toMatchObject({
        marginTop: 0,
        marginBottom: 0,
      });
    },
  );

  it('shows nothing when the target opens', async () => {
    render(<Link url="mailto:a@b.example" label="a@b.example" />);
    fireEvent.press(screen.getByRole('link', { name: 'a@b.example' }));
    // Waiting for the open call first keeps the negative check from passing on a press that did
    // nothing.
    await waitFor(() => expect(openUrlMock).toHaveBeenCalled());
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('TabLabel', () => {
  // The test renderer computes no layout, so widths have to be supplied as events.
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 15 } },
  });

  // The tab's room, the label's natural width at full size, and the size it is drawn at.
  it.each([
    [70, 60, 10],
    [61, 60, 10],
    [58, 60, 9.5],
    [40, 60, 9],
  ])(
    'in a room of %p for a label %p wide draws it at %p, on a line that holds it',
    (room, natural, size) => {
      // Shrinking is proportional with a floor: 10 × 58 / 60 is about 9.67 and is drawn at 9.5,
      // while 10 × 40 / 60 is about 6.67 and is held at 9. Spare room never enlarges the label
      // past 10.
      render(<TabLabel color="gray">My Rewards</TabLabel>);
      // The label is rendered twice, the drawn copy first and then a measuring one, which the
      // query finds only with hidden elements included.
      const [drawn, measured] = screen.getAllByText('My Rewards', { includeHiddenElements: true });
      fireEvent(drawn.parent!.parent!, 'layout', layout(room));
      fireEvent(measured, 'layout', layout(natural));
      const style = styleOf(screen.getAllByText('My Rewards', { includeHiddenElements: true })[0]);
      expect(style.fontSize).toBe(size);
      expect(style.lineHeight).toBeGreaterThanOrEqual(size * 1.5);
      // Neither cut to one line nor ellipsised.
      expect(drawn.props.numberOfLines).toBeUndefined();
    },
  );
});
