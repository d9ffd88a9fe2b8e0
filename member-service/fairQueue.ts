// The hashing pool's waiting line, taking clients in turn: each client address has a line of
// its own, and the next hash comes from the next address in the round. An address may hold only
// its share of the places: with n other addresses waiting, 1/(n + 2) of them, so that however
// one address bursts, there is room left for the next address that comes.
import { Piscina } from 'piscina';
import type { TaskQueue } from 'piscina';

type Task = Parameters<TaskQueue['push']>[0];

/** What each queued task carries beside its data: whose it is. */
export type QueueOptions = { client: string };

export type FairQueue = TaskQueue & {
  /** Whether one more of the client's tasks may wait. */
  admit: (client: string) => boolean;
};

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
      const own = lines.get(client)?.length ?? 0;
      const others = lines.size - (own > 0 ? 1 : 0);
      return size < places && own < Math.max(1, Math.floor(places / (others + 2)));
    },
  };
}
