/*
 * Runs knownQuery against one Map with a predicate that accepts a single method, telling a
 * remembered query by object identity and a passed-over one by the Map's keys.
 */
import { knownQuery, type KnownQueries } from './query';

it('remembers only the queries worth keeping, each text as the same frozen parameters, and refuses a bad one each time', () => {
  const known: KnownQueries = new Map();
  const ready = (query: Readonly<Record<string, string>>) => query.method === 'GetMarketList';
  const first = knownQuery(known, 'method=GetMarketList&PlatformType=1', ready);
  expect(knownQuery(known, 'method=GetMarketList&PlatformType=1', ready)).toBe(first);
  expect(Object.isFrozen(first)).toBe(true);
  // A sign-in's password never stays.
  expect(knownQuery(known, 'method=UserLogin&AuthPassword=secret', ready)).toEqual({
    method: 'UserLogin',
    AuthPassword: 'secret',
  });
  expect([...known.keys()]).toEqual(['method=GetMarketList&PlatformType=1']);
  // parseQuery throws before anything is stored, so the second attempt has to parse and fail
  // again.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    expect(() => knownQuery(known, 'method=GetMarketList&method=GetMarketList', ready)).toThrow(
      'given twice',
    );
  }
});
