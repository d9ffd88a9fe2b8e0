// A waiting line that takes clients in turn, in front of work that may run only a few at a time
// (the hashing pool): each client address has a line of its own, and the next to run comes from
// the next address in the round. An address alone may take every place; when they are all
// taken, a newcomer whose address holds fewer than the address holding the most takes that
// address's newest place (that one ends with an error `isDisplaced` knows). So one client's
// burst never shuts another out, and each address keeps an equal share at least.

const DISPLACED = Symbol('displaced');
const FULL = Symbol('full');

export function isDisplaced(error: unknown): boolean {
  return error instanceof Error && DISPLACED in error;
}

/** Whether a task was refused because every place was taken, fairly. */
export function isQueueFull(error: unknown): boolean {
  return error instanceof Error && FULL in error;
}

type Waiting = { start: () => void; refuse: (error: Error) => void };

export type FairQueue = {
  /**
   * Runs `work` for the client once it is the client's turn (at once while fewer than the
   * running bound run); rejects with a displaced or full error when it gets no place.
   */
  run: <T>(client: string, work: () => Promise<T>) => Promise<T>;
  /** Tasks waiting for their turn. */
  readonly waiting: number;
};

/** `places` tasks may wait; `running` run at once. */
export function createFairQueue(places: number, running: number): FairQueue {
  // Lines by client, in the order they take turns; a client with nothing waiting has no line.
  const lines = new Map<string, Waiting[]>();
  let waiting = 0;
  let active = 0;

  const startNext = () => {
    const next = lines.entries().next();
    if (next.done) return;
    const [client, line] = next.value;
    const task = line.shift() as Waiting;
    waiting -= 1;
    // The client goes to the back of the round, or leaves it when its line is empty.
    lines.delete(client);
    if (line.length > 0) lines.set(client, line);
    task.start();
  };

  /** Makes room for one of the client's tasks when that is fair; false when it may not wait. */
  const makeRoom = (client: string): boolean => {
    if (waiting < places) return true;
    let fullest: Waiting[] = [];
    for (const line of lines.values()) if (line.length > fullest.length) fullest = line;
    const own = lines.get(client)?.length ?? 0;
    if (fullest.length <= own + 1) return false;
    const victim = fullest.pop() as Waiting;
    waiting -= 1;
    victim.refuse(
      Object.assign(new Error('Its place went to another client'), { [DISPLACED]: true }),
    );
    return true;
  };

  return {
    get waiting() {
      return waiting;
    },
    run<T>(client: string, work: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          active += 1;
          work()
            .then(resolve, reject)
            .finally(() => {
              active -= 1;
              startNext();
            });
        };
        if (active < running && waiting === 0) {
          start();
          return;
        }
        if (!makeRoom(client)) {
          reject(Object.assign(new Error('Every place is taken'), { [FULL]: true }));
          return;
        }
        const line = lines.get(client);
        const task = { start, refuse: reject };
        if (line) line.push(task);
        else lines.set(client, [task]);
        waiting += 1;
      });
    },
  };
}
