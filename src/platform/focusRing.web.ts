import { useInsertionEffect } from 'react';

import type { FocusRingContract, FocusRingProps } from './focusRing';

// A 2-point ring outside the control. `:focus-visible` leaves it off for a pointer's focus of a
// button, and the rule outranks the fields' own zero-width outline. The toolkit can state
// neither, so the rule goes into a style element through the style sheet API, as the toolkit
// fills its own (the page's policy allows only an empty style element). One rule serves every
// control: the page shows one theme at a time, and its colour follows the theme as it fades.
const RULE =
  '[data-focus-ring]:focus-visible{outline-width:2px;outline-style:solid;outline-offset:2px}';
const MARKED: FocusRingProps = { dataSet: { focusRing: '' } };

let rule: CSSStyleRule | null | undefined;

function ringRule(): CSSStyleRule | null {
  if (rule === undefined) {
    const element = document.createElement('style');
    document.head.appendChild(element);
    const sheet = element.sheet;
    rule = sheet ? (sheet.cssRules[sheet.insertRule(RULE)] as CSSStyleRule) : null;
  }
  return rule;
}

/** Marks a focusable control for the keyboard focus ring, drawn in the given colour. */
export function useFocusRing(color: string): FocusRingProps {
  useInsertionEffect(() => {
    ringRule()?.style.setProperty('outline-color', color);
  }, [color]);
  return MARKED;
}

({ useFocusRing }) satisfies FocusRingContract;
