/*
 * Checks that a late answer is applied only while it is still wanted, under two rules. Work begun
 * in an effect loses its claim when that effect is cleaned up, by new input or unmount; work begun
 * in a press keeps it until the component goes. The tests hold each answer back and choose when it
 * arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../jest/deferred';
import { untilCleanup, useStillWanted } from './stillWanted';

/** Answers asked for by name, settled by the test. */
function answers() {
  const held = new Map<string, ReturnType<typeof deferred<string>>>();
  return {
    ask: (name: string) => {
      const answer = deferred<string>();
      // Asking again under the same name replaces the held answer, so give settles the latest one.
      held.set(name, answer);
      return answer.promise;
    },
    give: (name: string) => act(async () => held.get(name)!.resolve(`for ${name}`)),
  };
}

describe.each([
  ['passive', useEffect],
  ['layout', useLayoutEffect],
])('work begun in a %s effect', (_kind, useSomeEffect) => {
  const { ask, give } = answers();
  const applied = jest.fn();
  beforeEach(() => applied.mockClear());
  function Probe({ input }: { input: string }) {
    const [shown, setShown] = useState('nothing');
    useSomeEffect(() => {
      // Each run of the effect gets its own flag, so cleaning up the run for "a" leaves the run
      // for "b" wanted.
      const { wanted, cleanup } = untilCleanup();
      ask(input).then((value) => {
        if (!wanted()) return;
        applied(value);
        setShown(value);
      });
      return cleanup;
    }, [input]);
    return <Text>{shown}</Text>;
  }

  it('applies the result for the current input and drops the one for an earlier input', async () => {
    render(<Probe input="a" />);
    screen.rerender(<Probe input="b" />);
    await give('b');
    expect(screen.getByText('for b')).toBeOnTheScreen();
    // The earlier answer arrives last; applied unchecked, it would overwrite "for b".
    await give('a');
    expect(screen.getByText('for b')).toBeOnTheScreen();
    expect(applied.mock.calls).toEqual([['for b']]);
  });

  it('drops a result that arrives after the component has gone', async () => {
    render(<Probe input="a" />);
    screen.unmount();
    await give('a');
    expect(applied).not.toHaveBeenCalled();
  });
});

describe('work begun in an event handler', () => {
  const { ask, give } = answers();
  const applied = jest.fn();
  function Probe({ input }: { input: string }) {
    const stillShown = useStillWanted();
    const start = () => ask(input).then((value) => stillShown() && applied(value));
    return (
      <Pressable onPress={start} accessibilityRole="button">
        <Text>Ask</Text>
      </Pressable>
    );
  }

  it('is wanted while the component stays, whatever its inputs do, and not once it has gone', async () => {
    render(<Probe input="a" />);
    fireEvent.press(screen.getByRole('button'));
    screen.rerender(<Probe input="b" />);
    // The input is now "b", but the press asked for "a" and the component is still mounted, so the
    // answer counts.
    await give('a');
    expect(applied).toHaveBeenCalledWith('for a');

    fireEvent.press(screen.getByRole('button'));
    screen.unmount();
    await give('b');
    // The count stays at one, from the first press.
    expect(applied).toHaveBeenCalledTimes(1);
  });
});
