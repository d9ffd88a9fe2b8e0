/*
 * Drives the fair queue directly, with hand-made tasks in place of a running pool: one test
 * follows the turn order through shift and unshift, the other fills 12 places and follows which
 * tasks lose theirs as new clients come in.
 */
import { Piscina } from 'piscina';

import { createFairQueue, isDisplaced } from './fairQueue';

// Tasks as the pool hands them over: what matters to the queue is whose each one is.
const task = (client: string, name: string) =>
  ({ name, [Piscina.queueOptionsSymbol]: { client } }) as unknown as Parameters<
    ReturnType<typeof createFairQueue>['push']
  >[0];
const nameOf = (taken: unknown) => (taken as { name: string } | null)?.name ?? null;

it('takes clients in turn, and a task given back keeps its turn', () => {
  const queue = createFairQueue(64);
  for (const name of ['a1', 'a2', 'a3']) queue.push(task('a', name));
  queue.push(task('b', 'b1'));
  queue.push(task('c', 'c1'));
  const first = queue.shift();
  expect(nameOf(first)).toBe('a1');
  const second = queue.shift();
  queue.unshift?.(second as NonNullable<typeof second>);
  // The length is worked out once, before the first shift: 4 waiting plus 1, so the extra shift
  // shows null from an empty queue.
  const order = Array.from({ length: queue.size + 1 }, () => nameOf(queue.shift()));
  expect(order).toEqual(['b1', 'c1', 'a2', 'a3', null]);
  expect(queue.size).toBe(0);
});

it("lets a client alone take every place, and a newcomer the fullest line's newest", () => {
  const queue = createFairQueue(12);
  const ended: string[] = [];
  const admitted = (client: string) => {
    let count = 0;
    while (queue.admit(client)) {
      const name = `${client}${count}`;
      const done = (error: unknown) => isDisplaced(error) && ended.push(name);
      queue.push(Object.assign(task(client, name), { done }));
      count += 1;
    }
    return count;
  };
  expect(admitted('a')).toBe(12);
  // b takes a's newest place until both hold 6; a seventh would need a line longer than 7.
  expect(admitted('b')).toBe(6);
  expect(ended).toEqual(['a11', 'a10', 'a9', 'a8', 'a7', 'a6']);
  // c takes from a, b, a and b, so 6 and 6 become 4, 4 and 4.
  expect(admitted('c')).toBe(4);
  expect(queue.size).toBe(12);
  // Each now holds its equal share: no one may take another's place.
  expect(queue.admit('a')).toBe(false);
  const order = Array.from({ length: 6 }, () => nameOf(queue.shift()));
  expect(order).toEqual(['a0', 'b0', 'c0', 'a1', 'b1', 'c1']);
});
