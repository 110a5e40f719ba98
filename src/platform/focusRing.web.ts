import type { FocusRingProps } from './focusRing';

export type { FocusRingProps } from './focusRing';

// A 2-point ring, outside the control. `:focus-visible` leaves it off for a pointer's focus of a
// button, and the rule outranks the fields' own zero-width outline. The toolkit cannot state
// either, so each colour's rule goes into one style element through the style sheet API, as the
// toolkit fills its own (the page's policy allows only an empty style element).
const RING_WIDTH = 2;
const RING_OFFSET = 2;

const keys = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

function styleSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    if (typeof document === 'undefined') return null;
    const element = document.createElement('style');
    document.head.appendChild(element);
    sheet = element.sheet;
  }
  return sheet;
}

/** The rule's key for a ring colour, adding its rule on first use. */
function keyFor(color: string): string {
  const known = keys.get(color);
  if (known !== undefined) return known;
  const key = `ring${keys.size}`;
  keys.set(color, key);
  styleSheet()?.insertRule(
    `[data-focus-ring="${key}"]:focus-visible{outline:${RING_WIDTH}px solid ${color};outline-offset:${RING_OFFSET}px}`,
  );
  return key;
}

/** Marks a focusable control for a keyboard focus ring in the given colour. */
export function focusRingProps(color: string): FocusRingProps {
  return { dataSet: { focusRing: keyFor(color) } };
}
