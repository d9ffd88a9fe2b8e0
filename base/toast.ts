// Transient messages: a queue of its own, independent of any screen. At most three are on show at
// once, the oldest on top; a further one waits for a place. Each leaves after its own time,
// counted from when it comes on show. None replaces or merges with another, even with the same
// text. Hosts draw the queue; the one mounted last draws it (a dialog's host while the dialog is
// open, since a phone draws a dialog as a window above the root's host). A message is announced
// to screen readers once, as it comes on show, whichever host draws it.
import { useId, useLayoutEffect, useSyncExternalStore } from 'react';

import { announce } from '../platform/announce';

/** A failure (the default) or a confirmation that something went through. */
export type ToastTone = 'failure' | 'confirmation';

export type ToastMessage = { id: number; text: string; tone: ToastTone };

type Queued = ToastMessage & { ms: number };

/** How many messages are on show at once. */
export const MAX_SHOWN = 3;

type Snapshot = { shown: readonly ToastMessage[]; host: string | null };

let queue: Queued[] = [];
let hosts: string[] = [];
let snapshot: Snapshot = { shown: [], host: null };
let lastId = 0;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

function publish(): void {
  // The messages on show start their time when they come on show.
  for (const message of queue.slice(0, MAX_SHOWN)) {
    if (!timers.has(message.id)) {
      timers.set(
        message.id,
        setTimeout(() => leave(message.id), message.ms),
      );
      announce(message.text);
    }
  }
  snapshot = {
    shown: queue.slice(0, MAX_SHOWN).map(({ id, text, tone }) => ({ id, text, tone })),
    host: hosts.length > 0 ? hosts[hosts.length - 1] : null,
  };
  for (const listener of listeners) listener();
}

function leave(id: number): void {
  timers.delete(id);
  queue = queue.filter((message) => message.id !== id);
  publish();
}

/** Shows a transient message over every screen for `ms` milliseconds. */
export function showToast(text: string, ms: number, tone: ToastTone = 'failure'): void {
  lastId += 1;
  queue = [...queue, { id: lastId, text, ms, tone }];
  publish();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => snapshot;

/**
 * For a host: the messages on show, or null while another host draws them (or before this one
 * has counted). Each caller counts as a host from its first layout until it unmounts.
 */
export function useShownToasts(): readonly ToastMessage[] | null {
  const id = useId();
  useLayoutEffect(() => {
    hosts = [...hosts, id];
    publish();
    return () => {
      hosts = hosts.filter((host) => host !== id);
      publish();
    };
  }, [id]);
  const { shown, host } = useSyncExternalStore(subscribe, read, read);
  return host === id ? shown : null;
}
