import type { ComponentType } from 'react';

/** What both sides of this pair give: the bar that closes a number pad, where one needs it. */
export interface NumberPadDoneContract {
  /** The id by which number fields ask for the bar above their keyboard; none without a bar. */
  NUMBER_PAD_DONE: string | undefined;
  NumberPadDone: ComponentType;
}

// Only iOS number pads lack a key that closes them (NumberPadDone.ios.tsx): no bar elsewhere.
export const NUMBER_PAD_DONE: string | undefined = undefined;

export function NumberPadDone(): null {
  return null;
}

({ NUMBER_PAD_DONE, NumberPadDone }) satisfies NumberPadDoneContract;
