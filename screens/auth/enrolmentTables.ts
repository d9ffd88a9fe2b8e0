// The fixed choices of the enrolment selects.

import { MONTH_NAMES } from '../../services/dates';

/**
 * One entry of a select: the label is shown, the value is handed on when it is picked. The value
 * is text even where the record stores a number; step 4 converts it with chosenNumber.
 */
export type Choice = { label: string; value: string };

/** The 50 states, by name; the two-letter postal code is what the enrolment stores. */
export const states: readonly Choice[] = [
  ['Alabama', 'AL'],
  ['Alaska', 'AK'],
  ['Arizona', 'AZ'],
  ['Arkansas', 'AR'],
  ['California', 'CA'],
  ['Colorado', 'CO'],
  ['Connecticut', 'CT'],
  ['Delaware', 'DE'],
  ['Florida', 'FL'],
  ['Georgia', 'GA'],
  ['Hawaii', 'HI'],
  ['Idaho', 'ID'],
  ['Illinois', 'IL'],
  ['Indiana', 'IN'],
  ['Iowa', 'IA'],
  ['Kansas', 'KS'],
  ['Kentucky', 'KY'],
  ['Louisiana', 'LA'],
  ['Maine', 'ME'],
  ['Maryland', 'MD'],
  ['Massachusetts', 'MA'],
  ['Michigan', 'MI'],
  ['Minnesota', 'MN'],
  ['Mississippi', 'MS'],
  ['Missouri', 'MO'],
  ['Montana', 'MT'],
  ['Nebraska', 'NE'],
  ['Nevada', 'NV'],
  ['New Hampshire', 'NH'],
  ['New Jersey', 'NJ'],
  ['New Mexico', 'NM'],
  ['New York', 'NY'],
  ['North Carolina', 'NC'],
  ['North Dakota', 'ND'],
  ['Ohio', 'OH'],
  ['Oklahoma', 'OK'],
  ['Oregon', 'OR'],
  ['Pennsylvania', 'PA'],
  ['Rhode Island', 'RI'],
  ['South Carolina', 'SC'],
  ['South Dakota', 'SD'],
  ['Tennessee', 'TN'],
  ['Texas', 'TX'],
  ['Utah', 'UT'],
  ['Vermont', 'VT'],
  ['Virginia', 'VA'],
  ['Washington', 'WA'],
  ['West Virginia', 'WV'],
  ['Wisconsin', 'WI'],
  ['Wyoming', 'WY'],
].map(([label, value]) => ({ label, value }));

/** Calendar months: the name and the two-digit number shown, the two-digit number stored. */
export const months: readonly Choice[] = MONTH_NAMES.map((name, index) => {
  // The index counts from 0, so May at index 4 becomes "05", which chosenNumber later reads as 5;
  // December at index 11 becomes "12" and needs no padding.
  const value = String(index + 1).padStart(2, '0');
  return { label: `${name} ${value}`, value };
});

/**
 * Step 4 sends 0 when no gender is chosen, so a choice with the value "0" could not be told from
 * an open one.
 */
export const genders: readonly Choice[] = [
  { label: 'Male', value: '1' },
  { label: 'Female', value: '2' },
];
