// The enrolment record while the wizard runs. It lives in memory around the sign-in stack, never
// in route parameters: a web stack writes parameters into its links and the address, and the
// record holds the typed password. Each step's "Next" sets that step's part and forgets the parts
// of later steps, which are typed again when their screens open afresh.
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { AuthStackParamList } from '../../base/routes';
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
  /** How many steps, from step 1 on, have their part in the record. */
  gathered: number;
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
    const soFar = step1 && step2 && step3 ? { ...step1, ...step2, ...step3 } : null;
    const gathered = !step1 ? 0 : !step2 ? 1 : !step3 ? 2 : 3;
    return { ...steps, soFar, gathered };
  }, [parts, steps]);
  return <DraftContext.Provider value={draft}>{children}</DraftContext.Provider>;
}

/** The wizard's record; only the screens inside the sign-in stack's provider use it. */
export function useEnrolmentDraft(): Draft {
  const draft = useContext(DraftContext);
  if (!draft) throw new Error('The enrolment steps stand inside EnrolmentDraftProvider');
  return draft;
}

// The sign-in stack as the address of any enrolment step opens it.
const FROM_STEP_1 = {
  index: 1,
  routes: [{ name: 'Login' as const }, { name: 'Registration (1 of 4)' as const }],
};

/**
 * For steps 2 to 4: a step that has the focus without the parts of the steps before it shows
 * step 1 instead, as its address would. The browser's Forward gets there (it mounts the steps
 * afresh, and step 1 starts the record from nothing), and so could any other way; without this
 * the step would ask again for what is lost, and step 4 would send nothing.
 */
export function useEarlierStepsGathered(step: 2 | 3 | 4): void {
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const lacking = useEnrolmentDraft().gathered < step - 1;
  useFocusEffect(
    useCallback(() => {
      if (lacking) navigation.reset(FROM_STEP_1);
    }, [lacking, navigation]),
  );
}
