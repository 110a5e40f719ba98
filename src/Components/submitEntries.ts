import { createContext, useContext } from 'react';

/**
 * What Enter in a field does (the keyboard's done key on phones): the home screen gives its
 * Calculate check, so a typed last value needs no tap on the button. Nothing elsewhere.
 */
export const SubmitEntries = createContext<(() => void) | undefined>(undefined);

export function useSubmitEntries(): (() => void) | undefined {
  return useContext(SubmitEntries);
}
