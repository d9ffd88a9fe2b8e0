import { Piscina } from 'piscina';

import { createFairQueue } from './fairQueue';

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
  const order = Array.from({ length: queue.size + 1 }, () => nameOf(queue.shift()));
  expect(order).toEqual(['b1', 'c1', 'a2', 'a3', null]);
  expect(queue.size).toBe(0);
});

it('holds for each client no more than its share of the places, and never more than all', () => {
  const queue = createFairQueue(12);
  const admitted = (client: string) => {
    let count = 0;
    while (queue.admit(client)) {
      queue.push(task(client, `${client}${count}`));
      count += 1;
    }
    return count;
  };
  // Alone, a client may take half; the next a third of all, and so on while places are left.
  expect([admitted('a'), admitted('b'), admitted('c'), admitted('d')]).toEqual([6, 4, 2, 0]);
  expect(queue.size).toBe(12);
});
