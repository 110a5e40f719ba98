/** What a focusable control adds so that keyboard focus on it is drawn. */
export interface FocusRingProps {
  dataSet?: { focusRing: string };
}

/** What both sides of this pair give: the props that let a control show keyboard focus. */
export interface FocusRingContract {
  useFocusRing(color: string): FocusRingProps;
}

/** Phones draw the system's own focus highlight: nothing to add. */
export function useFocusRing(_color: string): FocusRingProps {
  return {};
}

({ useFocusRing }) satisfies FocusRingContract;
