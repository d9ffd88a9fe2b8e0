// The enrolment record while the wizard runs. It lives in memory around the sign-in stack, never
// in route parameters: a web stack writes parameters into its links and the address, and the
// record holds the typed password. Each step's "Next" sets that step's part and forgets the parts
// of later steps, which are typed again when their screens open afresh.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { EnrolmentRecord } from '../../services/types';

export type Step1Part = Pick<EnrolmentRecord, 'market' | 'firstName' | 'lastName' | 'phoneNumber'>;
export type Step2Part = Pick<EnrolmentRecord, 'emailAddress' | 'password'>;
export type Step3Part = Pick<EnrolmentRecord, 'address' | 'address2' | 'city' | 'state' | 'zip'>;

/** What steps 1 to 3 gave, the parts of later steps not yet typed. */
type Parts = [Step1Part?, Step2Part?, Step3Part?];

/** The whole record of steps 1 to 3, as step 4 sends it. */
export type EnrolmentSoFar = Step1Part & Step2Part & Step3Part;

type Draft = {
  /** Starts from nothing: step 1 opened by a new Sign Up, or an enrolment that went through. */
  start: () => void;
  completeStep1: (part: Step1Part) => void;
  completeStep2: (part: Step2Part) => void;
  completeStep3: (part: Step3Part) => void;
  /** Steps 1 to 3 together, or null while one of them is missing. */
  soFar: EnrolmentSoFar | null;
};

const DraftContext = createContext<Draft | null>(null);

export function EnrolmentDraftProvider({ children }: { children: ReactNode }) {
  const [parts, setParts] = useState<Parts>([]);
  // The same operations for the provider's whole life, so a step may run one from an effect.
  const [steps] = useState(() => ({
    start: () => setParts([]),
    completeStep1: (part: Step1Part) => setParts([part]),
    completeStep2: (part: Step2Part) => setParts((held) => [held[0], part]),
    completeStep3: (part: Step3Part) => setParts((held) => [held[0], held[1], part]),
  }));
  const draft = useMemo<Draft>(() => {
    const [step1, step2, step3] = parts;
    return { ...steps, soFar: step1 && step2 && step3 ? { ...step1, ...step2, ...step3 } : null };
  }, [parts, steps]);
  return <DraftContext.Provider value={draft}>{children}</DraftContext.Provider>;
}

/** The wizard's record; only the screens inside the sign-in stack's provider use it. */
export function useEnrolmentDraft(): Draft {
  const draft = useContext(DraftContext);
  if (!draft) throw new Error('The enrolment steps stand inside EnrolmentDraftProvider');
  return draft;
}
