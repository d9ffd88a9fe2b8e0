// Transient messages: a queue of its own, independent of any screen. At most three are on show at
// once, the oldest on top; a further one waits for a place. Each leaves after its own time,
// counted from when it comes on show. None replaces or merges with another, even with the same
// text. Hosts draw the queue; the one mounted last draws it (a dialog's host while the dialog is
// open, since a phone draws a dialog as a window above the root's host). A message is announced
// to screen readers once, as it comes on show, whichever host draws it.
import { useId, useLayoutEffect, useMemo } from 'react';

import { announce } from '../platform/announce';
import { createStore, useStore } from './store';

/** A failure (the default) or a confirmation that something went through. */
export type ToastTone = 'failure' | 'confirmation';

export type ToastMessage = { id: number; text: string; tone: ToastTone };

type Queued = ToastMessage & { ms: number };

/** How many messages are on show at once. */
export const MAX_SHOWN = 3;

/** The messages, those on show first, and the hosts in the order they mounted. */
const toasts = createStore<{ queue: readonly Queued[]; hosts: readonly string[] }>({
  queue: [],
  hosts: [],
});
let lastId = 0;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

// The messages on show start their time, and are announced, when they come on show; a message
// gone from the queue (every one, when a test resets the store) takes its timer with it.
toasts.subscribe(() => {
  const shown = toasts.get().queue.slice(0, MAX_SHOWN);
  for (const [id, timer] of timers) {
    if (!shown.some((message) => message.id === id)) {
      clearTimeout(timer);
      timers.delete(id);
    }
  }
  for (const message of shown) {
    if (!timers.has(message.id)) {
      timers.set(
        message.id,
        setTimeout(() => leave(message.id), message.ms),
      );
      announce(message.text);
    }
  }
});

function leave(id: number): void {
  const { queue, hosts } = toasts.get();
  toasts.set({ queue: queue.filter((message) => message.id !== id), hosts });
}

/** Shows a transient message over every screen for `ms` milliseconds. */
export function showToast(text: string, ms: number, tone: ToastTone = 'failure'): void {
  lastId += 1;
  const { queue, hosts } = toasts.get();
  toasts.set({ queue: [...queue, { id: lastId, text, ms, tone }], hosts });
}

/**
 * For a host: the messages on show, or null while another host draws them (or before this one
 * has counted). Each caller counts as a host from its first layout until it unmounts.
 */
export function useShownToasts(): readonly ToastMessage[] | null {
  const id = useId();
  useLayoutEffect(() => {
    const { queue, hosts } = toasts.get();
    toasts.set({ queue, hosts: [...hosts, id] });
    return () => {
      const { queue, hosts } = toasts.get();
      toasts.set({ queue, hosts: hosts.filter((host) => host !== id) });
    };
  }, [id]);
  const { queue, hosts } = useStore(toasts);
  const shown = useMemo(
    () => queue.slice(0, MAX_SHOWN).map(({ id, text, tone }) => ({ id, text, tone })),
    [queue],
  );
  return hosts[hosts.length - 1] === id ? shown : null;
}
