// The hashing pool's waiting line, taking clients in turn: each client address has a line of
// its own, and the next hash comes from the next address in the round. An address alone may
// take every place; when they are all taken, a newcomer whose address holds fewer than the
// address holding the most takes that address's newest place (that one is answered 503). So
// one client's burst never shuts another out, and each address keeps an equal share at least.
import { Piscina } from 'piscina';
import type { TaskQueue } from 'piscina';

type Task = Parameters<TaskQueue['push']>[0];

/** What each queued task carries beside its data: whose it is. */
export type QueueOptions = { client: string };

export type FairQueue = TaskQueue & {
  /**
   * Whether one more of the client's tasks may wait, making room for it when that is fair: the
   * task giving up its place ends with an error that `isDisplaced` knows.
   */
  admit: (client: string) => boolean;
};

const DISPLACED = Symbol('displaced');

export function isDisplaced(error: unknown): boolean {
  return error instanceof Error && DISPLACED in error;
}

// A waiting task as the pool hands it over can be ended (piscina's TaskInfo.done, with the
// pool's version pinned); without that, nothing is displaced and the newcomer is refused.
type Endable = { done?: (error: Error) => void };

const optionsOf = (task: Task) =>
  (task as unknown as Record<symbol, QueueOptions | undefined>)[Piscina.queueOptionsSymbol];

export function createFairQueue(places: number): FairQueue {
  // Lines by client, in the order they take turns; a client with nothing waiting has no line.
  const lines = new Map<string, Task[]>();
  let size = 0;
  const clientOf = (task: Task) => optionsOf(task)?.client ?? '';

  const remove = (task: Task) => {
    const client = clientOf(task);
    const line = lines.get(client);
    const index = line?.indexOf(task) ?? -1;
    if (line === undefined || index === -1) return;
    line.splice(index, 1);
    size -= 1;
    if (line.length === 0) lines.delete(client);
  };

  return {
    get size() {
      return size;
    },
    push(task) {
      const client = clientOf(task);
      const line = lines.get(client);
      if (line) line.push(task);
      else lines.set(client, [task]);
      size += 1;
    },
    shift() {
      const next = lines.entries().next();
      if (next.done) return null;
      const [client, line] = next.value;
      const task = line.shift() as Task;
      size -= 1;
      // The client goes to the back of the round, or leaves it when its line is empty.
      lines.delete(client);
      if (line.length > 0) lines.set(client, line);
      return task;
    },
    // The pool gives back a task it took but could not hand to a worker (with stricterFIFO):
    // it goes back where it was, at the head of its line, its client first in the round.
    unshift(task) {
      const client = clientOf(task);
      const rest = [...lines].filter(([other]) => other !== client);
      const line = [task, ...(lines.get(client) ?? [])];
      lines.clear();
      lines.set(client, line);
      for (const [other, otherLine] of rest) lines.set(other, otherLine);
      size += 1;
    },
    remove,
    admit(client) {
      if (size < places) return true;
      let fullest: Task[] = [];
      for (const line of lines.values()) if (line.length > fullest.length) fullest = line;
      const own = lines.get(client)?.length ?? 0;
      const victim = fullest[fullest.length - 1] as (Task & Endable) | undefined;
      if (victim === undefined || fullest.length <= own + 1 || !victim.done) return false;
      remove(victim);
      victim.done(
        Object.assign(new Error('Its place went to another client'), { [DISPLACED]: true }),
      );
      return true;
    },
  };
}
