/*
 * Checks how the seed's dates follow the day of seeding: `movedDate` on single dates in three
 * written forms, then `datedMembers` on the whole member list. The list is judged by the
 * properties it must have on a given day, not by fixed dates. `dayOf` reads the dates back with
 * parsing of its own, so a mistake in the seed's reader would not be hidden by using it here too.
 */
import { datedMembers, DEMO_MEMBERS, movedDate, SEED_WRITTEN_FOR } from './seed';

const dayOf = (text: string) => {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (iso) return Date.UTC(+iso[1], +iso[2] - 1, +iso[3]);
  const us = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (us) return Date.UTC(+us[3], +us[1] - 1, +us[2]);
  return Date.parse(`${text.replace(' 00:00:00', '')} UTC`);
};
const DAY_MS = 24 * 60 * 60 * 1000;

it.each([
  ['2027-03-07', 10, '2027-03-17'],
  ['March, 07 2027 00:00:00', 30, 'April, 06 2027 00:00:00'],
  ['12/19/2026', 20, '01/08/2027'],
  ['2026-12-01', -400, '2025-10-27'],
  // A first of January stays one: the next after the moved day.
  ['2027-01-01', 45, '2028-01-01'],
  ['January, 01 2027 00:00:00', 365, 'January, 01 2028 00:00:00'],
  ['2027-01-01', 0, '2027-01-01'],
])('moves %s by %i days to %s', (text, days, moved) => {
  expect(movedDate(text, days)).toBe(moved);
});

it('keeps the seed as written for its own day', () => {
  // `toBe` compares identity: with no days to move, the very same array must come back, not an
  // equal copy.
  expect(datedMembers(DEMO_MEMBERS, SEED_WRITTEN_FOR)).toBe(DEMO_MEMBERS);
});

it.each(['2027-06-15', '2031-02-28'])(
  'seeded on %s, the members have current and expired rewards and recent transactions',
  (day) => {
    const today = Date.parse(`${day}T00:00:00Z`);
    const members = datedMembers(DEMO_MEMBERS, day);
    const expiries = members.flatMap((member) => member.rewards.map((r) => dayOf(r.promoExpire)));
    expect(expiries.every((expiry) => !Number.isNaN(expiry))).toBe(true);
    const current = expiries.filter((expiry) => expiry >= today);
    expect(current.length).toBeGreaterThan(expiries.length / 2);
    expect(current.some((expiry) => expiry - today < 120 * DAY_MS)).toBe(true);
    expect(expiries.some((expiry) => expiry < today)).toBe(true);
    // Plain day shifts would lose this case: for 2027-06-15, 2027-01-01 moves 177 days to
    // 2027-06-27 and must then become 2028-01-01.
    expect(
      expiries.some((expiry) => new Date(expiry).toISOString().endsWith('-01-01T00:00:00.000Z')),
    ).toBe(true);
    for (const transaction of members.flatMap((member) => member.transactions)) {
      const age = today - dayOf(transaction.date);
      expect(age).toBeGreaterThan(0);
      expect(age).toBeLessThanOrEqual(90 * DAY_MS);
    }
  },
);
