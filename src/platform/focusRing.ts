/** What a focusable control adds so that keyboard focus on it is drawn. */
export interface FocusRingProps {
  dataSet?: { focusRing: string };
}

/** Phones draw the system's own focus highlight: nothing to add. */
export function useFocusRing(_color: string): FocusRingProps {
  return {};
}
