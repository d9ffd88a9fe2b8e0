/*
 * Runs the eviction choice on small tables, without sockets: each letter of a spec becomes one
 * connection, named by its address and position, so y2 is the third held by y.
 */
import { evictionChoice } from './connections';

type Connection = { name: string; idle: boolean };

/** Connections by address: "a" idle, "A" busy. */
const held = (spec: Record<string, string>) =>
  new Map(
    Object.entries(spec).map(([address, marks]) => [
      address,
      new Set(
        [...marks].map((mark, index) => ({ name: `${address}${index}`, idle: mark === 'a' })),
      ),
    ]),
  );

it.each([
  ['the address holding the most gives up an idle one', { x: 'Aa', y: 'aaA', z: 'a' }, 'y0'],
  ['its busy ones are passed over', { y: 'AAa' }, 'y2'],
  ['none idle at the address holding the most: none', { x: 'aa', y: 'AAA' }, null],
  ['of addresses tied for the most, one with an idle one', { x: 'AA', y: 'Aa' }, 'y1'],
  ['nothing held: none', {}, null],
])('%s', (_, spec, chosen) => {
  const choice = evictionChoice(held(spec), (connection: Connection) => connection.idle);
  // With no choice, optional chaining gives undefined, which toBe would not accept as the null in
  // the table.
  expect(choice?.name ?? null).toBe(chosen);
});
