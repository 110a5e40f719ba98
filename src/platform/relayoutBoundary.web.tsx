import { StyleSheet, type TextStyle } from 'react-native';

import type { RelayoutBoundaryContract, RelayoutBoundaryProps } from './relayoutBoundary';

// A browser lays out a changed box without the rest of the page only when the box's size is
// fixed by containment and the box is no flex item. Every view here is a flex container, so the
// box goes in a plain block of its own: a bare element, as it renders again with every new value.

/** Holds one child styled with `fixedBoxStyle`, whose changes then lay out only that child. */
export function RelayoutBoundary({ children }: RelayoutBoundaryProps) {
  return <div style={blockStyle}>{children}</div>;
}

/**
 * A box of this height whose content never changes its size or the page's layout. Made once
 * per box kind, at module load: a sheet style is compiled once, an inline one at every render.
 */
export function fixedBoxStyle(height: number): TextStyle {
  return StyleSheet.create({ box: { ...contained, height } }).box;
}

const blockStyle = { display: 'block', alignSelf: 'stretch' } as const;

// Block display and containment are web styles that the phone style types do not know.
const contained = { display: 'block', contain: 'strict' } as unknown as TextStyle;

({ RelayoutBoundary, fixedBoxStyle }) satisfies RelayoutBoundaryContract;
