/*
 * Checks the rules behind the enrolment buttons, the reading of select values and the choice
 * tables, all without rendering a screen. Steps 1 to 3 each have a complete set of values that
 * passes; a table row overrides a few fields of it, so a changed result comes from those fields
 * alone. The rows also pin how lenient the rules are, such as blanks passing as a name.
 */
import {
  canLeaveStep1,
  canLeaveStep2,
  canLeaveStep3,
  canSubmit,
  chosenNumber,
  type Step1Values,
  type Step2Values,
  type Step3Values,
} from './enrolmentRules';
import { months, states } from './enrolmentTables';

/**
 * The phone number has exactly the 10 characters canLeaveStep1 asks for, so one character fewer is
 * enough to fail.
 */
const step1: Step1Values = {
  market: 1,
  firstName: 'Ada',
  lastName: 'Lovelace',
  phoneNumber: '5551234567',
};

/**
 * The password has exactly 6 characters, the shortest length that passes.
 */
const step2: Step2Values = {
  emailAddress: 'ada@example.com',
  confirmEmailAddress: 'ada@example.com',
  password: 'secret',
  confirmPassword: 'secret',
};

/**
 * The empty address2 lets the unchanged row prove that this field is not required.
 */
const step3: Step3Values = {
  address: '1 Main St',
  address2: '',
  city: 'Harbor City',
  state: 'CA',
  zip: '90210',
};

describe('step 1 "Next"', () => {
  // The phone is measured in characters, not digits: "555-123456" has nine digits and a hyphen, 10
  // in all, and passes. Market 0 passes because the rule compares with null; a truthiness test
  // would refuse it.
  it.each<[string, Partial<Step1Values>, boolean]>([
    ['everything filled', {}, true],
    ['no market chosen', { market: null }, false],
    ['market 0 counts as chosen', { market: 0 }, true],
    ['empty first name', { firstName: '' }, false],
    ['empty last name', { lastName: '' }, false],
    ['blanks count as a name', { firstName: ' ', lastName: '  ' }, true],
    ['9-character phone', { phoneNumber: '555123456' }, false],
    ['nine digits and a hyphen', { phoneNumber: '555-123456' }, true],
    ['any 10 characters', { phoneNumber: 'abcdefghij' }, true],
  ])('%s', (_, change, usable) => {
    expect(canLeaveStep1({ ...step1, ...change })).toBe(usable);
  });
});

describe('step 2 "Next"', () => {
  // The rows on length and emptiness change a value together with its confirmation, so a mismatch
  // cannot be what refuses them.
  it.each<[string, Partial<Step2Values>, boolean]>([
    ['matching addresses and passwords', {}, true],
    ['empty e-mail address', { emailAddress: '', confirmEmailAddress: '' }, false],
    ['confirmation differs in letter case', { confirmEmailAddress: 'Ada@example.com' }, false],
    ['an address of any form', { emailAddress: 'x', confirmEmailAddress: 'x' }, true],
    ['5-character password', { password: 'short', confirmPassword: 'short' }, false],
    ['password confirmation differs', { confirmPassword: 'secreT' }, false],
    ['6 blanks as password', { password: '      ', confirmPassword: '      ' }, true],
  ])('%s', (_, change, usable) => {
    expect(canLeaveStep2({ ...step2, ...change })).toBe(usable);
  });
});

describe('step 3 "Next"', () => {
  it.each<[string, Partial<Step3Values>, boolean]>([
    ['apartment left blank', {}, true],
    ['empty home address', { address: '' }, false],
    ['empty city', { city: '' }, false],
    ['no state chosen', { state: null }, false],
    ['empty zip', { zip: '' }, false],
    ['a zip of any form', { zip: 'ABC' }, true],
  ])('%s', (_, change, usable) => {
    expect(canLeaveStep3({ ...step3, ...change })).toBe(usable);
  });
});

test('"Submit" is usable unless a submission is under way', () => {
  expect(canSubmit(false)).toBe(true);
  expect(canSubmit(true)).toBe(false);
});

describe('chosenNumber', () => {
  // Text and number forms both count, so "12" and 12 give 12. "x" parses to NaN, which must come
  // out as null.
  it.each<[unknown, number | null]>([
    ['', null],
    [null, null],
    [undefined, null],
    ['05', 5],
    ['12', 12],
    [12, 12],
    ['2', 2],
    ['x', null],
  ])('%p gives %p', (value, number) => {
    expect(chosenNumber(value)).toBe(number);
  });
});

describe('choice tables', () => {
  it('lists the 50 states in alphabetical order with unique two-letter codes', () => {
    expect(states).toHaveLength(50);
    const names = states.map((state) => state.label);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself,
    // whatever its order was.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
    // A Set drops duplicates, so a size of 50 means that no code occurs twice.
    expect(new Set(states.map((state) => state.value)).size).toBe(50);
    expect(states.every((state) => /^[A-Z]{2}$/.test(state.value))).toBe(true);
    expect(states).not.toContainEqual(expect.objectContaining({ value: 'DC' }));
    expect(states[0]).toEqual({ label: 'Alabama', value: 'AL' });
    expect(states[49]).toEqual({ label: 'Wyoming', value: 'WY' });
  });

  it('labels the months with their name and two-digit number', () => {
    expect(months).toHaveLength(12);
    expect(months[0]).toEqual({ label: 'January 01', value: '01' });
    expect(months[4]).toEqual({ label: 'May 05', value: '05' });
    expect(months[11]).toEqual({ label: 'December 12', value: '12' });
  });
});
