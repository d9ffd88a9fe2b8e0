/*
 * Checks the order and sharing rules of the fair queue with tasks that finish only on command, so
 * no test depends on real time. A held queue runs one task at a time and records which tasks
 * started and how each ended. Since those results arrive through promise callbacks, the tests let
 * pending microtasks run before reading them.
 */
import { createFairQueue, isDisplaced, isQueueFull, type FairQueue } from './fairQueue';

/** A queue running one task at a time, whose tasks end only when told. */
function heldQueue(places: number) {
  const queue = createFairQueue(places, 1);
  const started: string[] = [];
  const ends: (() => void)[] = [];
  const outcomes = new Map<string, string>();
  const submit = (client: string, name: string) =>
    queue
      .run(client, () => {
        started.push(name);
        return new Promise<void>((resolve) => ends.push(resolve));
      })
      .then(
        () => outcomes.set(name, 'done'),
        (error: unknown) =>
          outcomes.set(
            name,
            isDisplaced(error) ? 'displaced' : isQueueFull(error) ? 'full' : 'failed',
          ),
      );
  /** Ends the running task and lets the next one start. */
  const endOne = async () => {
    // Starts are recorded in the same order as their resolvers, so the oldest resolver belongs to
    // the running task.
    ends.shift()?.();
    // The next task starts from a `finally` behind the work's promise, several microtasks after
    // the resolve.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  return { queue, started, outcomes, submit, endOne };
}

const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

/** Submits the client's tasks until one gets no place; how many got one. */
async function fill(
  { queue, submit, outcomes }: ReturnType<typeof heldQueue> & { queue: FairQueue },
  client: string,
) {
  // The count is of waiting places only if a task is already running; otherwise the first
  // submission would start at once and be counted too.
  let count = 0;
  for (;;) {
    const name = `${client}${count}`;
    void submit(client, name);
    await settle();
    if (outcomes.get(name) === 'full') return count;
    count += 1;
  }
}

it('takes clients in turn', async () => {
  const held = heldQueue(64);
  for (const name of ['a0', 'a1', 'a2', 'a3']) void held.submit('a', name);
  void held.submit('b', 'b1');
  void held.submit('c', 'c1');
  await settle();
  expect(held.queue.waiting).toBe(5);
  for (let turn = 0; turn < 6; turn += 1) await held.endOne();
  // After a1 starts, client a goes behind b and c, so a2 waits for b1 and c1.
  expect(held.started).toEqual(['a0', 'a1', 'b1', 'c1', 'a2', 'a3']);
  expect(held.queue.waiting).toBe(0);
  expect([...held.outcomes.values()].every((outcome) => outcome === 'done')).toBe(true);
});

it("lets a client alone take every place, and a newcomer the fullest line's newest", async () => {
  const held = heldQueue(12);
  // One runs; twelve wait.
  void held.submit('a', 'running');
  await settle();
  expect(await fill(held, 'a')).toBe(12);
  // Each b task displaces a's newest until both hold 6; a seventh would need a line longer than 7.
  expect(await fill(held, 'b')).toBe(6);
  const displaced = [...held.outcomes].filter(([, outcome]) => outcome === 'displaced');
  expect(displaced.map(([name]) => name)).toEqual(['a11', 'a10', 'a9', 'a8', 'a7', 'a6']);
  // Client c takes two places each from a and b, leaving 4 + 4 + 4 = 12.
  expect(await fill(held, 'c')).toBe(4);
  expect(held.queue.waiting).toBe(12);
  for (let turn = 0; turn < 6; turn += 1) await held.endOne();
  expect(held.started).toEqual(['running', 'a0', 'b0', 'c0', 'a1', 'b1', 'c1']);
});

it('passes on what the work gives or throws', async () => {
  const queue = createFairQueue(4, 2);
  await expect(queue.run('a', async () => 42)).resolves.toBe(42);
  await expect(queue.run('a', async () => Promise.reject(new Error('no')))).rejects.toThrow('no');
  expect(queue.waiting).toBe(0);
});
