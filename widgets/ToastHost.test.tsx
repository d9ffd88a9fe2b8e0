import { act, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../base/toast';
import { ToastHost } from './ToastHost';

const LONG =
  'Registration received! To complete your registration, please check your email to validate your account.';

/** The texts on show, top to bottom. */
const drawnTexts = () =>
  screen.queryAllByRole('alert').map((alert) => alert.findByType(Text).props.children as string);

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Messages live outside any host; let every one of them leave before the next test.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('the message host', () => {
  it('stacks messages shown together, newest below, each leaving after its own time', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Failed to fetch merchant details, please try again.', 3000);
      showToast('Failed to fetch reward details, please try again.', 3000);
      showToast('Successfully reset password.', 1000, 'confirmation');
    });
    expect(drawnTexts()).toEqual([
      'Failed to fetch merchant details, please try again.',
      'Failed to fetch reward details, please try again.',
      'Successfully reset password.',
    ]);
    wait(1000);
    expect(drawnTexts()).toEqual([
      'Failed to fetch merchant details, please try again.',
      'Failed to fetch reward details, please try again.',
    ]);
    wait(2000);
    expect(drawnTexts()).toEqual([]);
  });

  it('shows at most three; a fourth waits for a place and then has its whole time', () => {
    render(<ToastHost />);
    act(() => {
      showToast('one', 3000);
      showToast('two', 5000);
      showToast('three', 5000);
      showToast('four', 3000);
    });
    expect(drawnTexts()).toEqual(['one', 'two', 'three']);
    wait(3000);
    expect(drawnTexts()).toEqual(['two', 'three', 'four']);
    wait(2000);
    expect(drawnTexts()).toEqual(['four']);
    wait(1000);
    expect(drawnTexts()).toEqual([]);
  });

  it('keeps two messages with the same text apart', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Could not open url 555 0100', 3000);
      showToast('Could not open url 555 0100', 3000);
    });
    expect(drawnTexts()).toEqual(['Could not open url 555 0100', 'Could not open url 555 0100']);
  });

  it('shows a long text whole, on as many lines as it needs, in the accent of its kind', () => {
    render(<ToastHost />);
    act(() => {
      showToast(LONG, 10000, 'confirmation');
      showToast('Your card is locked. Please call the programme office.', 3000);
    });
    const long = screen.getByText(LONG);
    expect(long.props.numberOfLines ?? 0).toBe(0);
    const accent = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).borderLeftColor;
    expect(accent('toast-confirmation')).not.toEqual(accent('toast-failure'));
  });

  it('draws in the host mounted last, as a dialog over the root', () => {
    const { rerender } = render(
      <View>
        <ToastHost />
        <Modal visible>
          <View testID="dialog">
            <ToastHost />
          </View>
        </Modal>
      </View>,
    );
    act(() => showToast('Could not open url example', 3000));
    expect(screen.getAllByText('Could not open url example')).toHaveLength(1);
    expect(screen.getByTestId('dialog')).toContainElement(
      screen.getByText('Could not open url example'),
    );
    rerender(
      <View>
        <ToastHost />
      </View>,
    );
    expect(screen.getAllByText('Could not open url example')).toHaveLength(1);
  });
});
