// The service on every interface as clients off loopback see it: in a network namespace of the
// test's own, with IPv6 and IPv4 addresses (networkNamespace.ts). Where the machine does not
// allow one, the checks are skipped with the reason; under CI that is a failure.
import { setTimeout as sleep } from 'node:timers/promises';

import {
  CLIENTS_V4,
  CLIENTS_V6,
  createNamespace,
  OTHER_NETWORK_V6,
  SERVICE_V4,
  SERVICE_V6,
  type Namespace,
} from './networkNamespace';
import { SERVICE_PATH } from './server';
import { TOKEN } from './testSupport';

const ALEX = 'alex.morgan@corvana-rewards.example';
const guess = (password: string) =>
  `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=UserLogin&PlatformType=1&AuthUser=${encodeURIComponent(ALEX)}&AuthPassword=${password}`;

let namespace: Namespace | null = null;
let skipped: string | null = null;

beforeAll(() => {
  const made = createNamespace();
  if ('skipped' in made) {
    skipped = made.skipped;
    if (process.env.CI === 'true') {
      throw new Error(`The network namespace checks cannot run: ${skipped}`);
    }
    console.log(`Skipping the network namespace checks: ${skipped}`);
  } else namespace = made;
});

afterAll(() => {
  namespace?.remove();
});

/** Runs `check` with a service started on `::` in the namespace with `options`. */
function onEveryInterface(
  title: string,
  options: Record<string, unknown>,
  check: (inside: Namespace, port: number) => Promise<void>,
) {
  it(title, async () => {
    if (namespace === null) return;
    const { port } = await namespace.agent({ do: 'start', options: { host: '::', ...options } });
    try {
      await check(namespace, port as number);
    } finally {
      await namespace.agent({ do: 'release' });
      await namespace.agent({ do: 'stop' });
    }
  });
}

onEveryInterface(
  '20 IPv6 clients of one /64 get 10 judged guesses at one account between them',
  {},
  async (inside) => {
    const statuses: number[] = [];
    for (const [index, from] of CLIENTS_V6.entries()) {
      for (const attempt of [0, 1]) {
        const answer = await inside.agent({
          do: 'request',
          from,
          to: SERVICE_V6,
          target: guess(`guess${index}-${attempt}`),
        });
        statuses.push(answer.status ?? 0);
      }
    }
    expect(statuses).toEqual([...Array(10).fill(200), ...Array(30).fill(429)]);
    // Another /64 is another client.
    const other = await inside.agent({
      do: 'request',
      from: OTHER_NETWORK_V6,
      to: SERVICE_V6,
      target: guess('other'),
    });
    expect(other.status).toBe(200);
  },
);

onEveryInterface(
  'an IPv4 client, which a service on "::" sees in IPv6 form, is counted by its own IPv4 address',
  {},
  async (inside) => {
    const [first, second] = CLIENTS_V4;
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 11; attempt += 1) {
      const answer = await inside.agent({
        do: 'request',
        from: first,
        to: SERVICE_V4,
        target: guess(`guess${attempt}`),
      });
      statuses.push(answer.status ?? 0);
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    // The next IPv4 address (in the same IPv6-form /64) has its own count.
    const next = await inside.agent({
      do: 'request',
      from: second,
      to: SERVICE_V4,
      target: guess('next'),
    });
    expect(next.status).toBe(200);
  },
);

onEveryInterface(
  'clients of one /64 share the connections one address may hold',
  { maxConnectionsPerAddress: 5 },
  async (inside) => {
    for (const from of CLIENTS_V6.slice(0, 5)) {
      await inside.agent({ do: 'hold', from, to: SERVICE_V6, count: 1 });
    }
    const same = await inside.agent({ do: 'probe', from: CLIENTS_V6[5], to: SERVICE_V6 });
    expect(same.served).toBe(false);
    for (const [from, to] of [
      [OTHER_NETWORK_V6, SERVICE_V6],
      [CLIENTS_V4[0], SERVICE_V4],
    ]) {
      expect((await inside.agent({ do: 'probe', from, to })).served).toBe(true);
    }
  },
);

onEveryInterface(
  "answers to each of the machine's addresses, IPv6 in brackets, and to one it gains while it runs",
  {},
  async (inside, port) => {
    const markets = `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=GetMarketList&PlatformType=1`;
    const withHost = async (host: string) =>
      (
        await inside.agent({
          do: 'request',
          from: CLIENTS_V6[0],
          to: SERVICE_V6,
          target: markets,
          headers: { Host: host },
        })
      ).status;
    expect(await withHost(`[${SERVICE_V6}]:${port}`)).toBe(200);
    expect(await withHost(`${SERVICE_V4}:${port}`)).toBe(200);
    const gained = 'fd00:5e:1:3::1';
    expect(await withHost(`[${gained}]:${port}`)).toBe(421);
    inside.ip('addr', 'add', `${gained}/64`, 'dev', 'service0', 'nodad');
    // The addresses are read again for a name not known once a second has passed since they
    // were last read (for the 421 just above, at the latest).
    await sleep(1100);
    expect(await withHost(`[${gained}]:${port}`)).toBe(200);
  },
);
