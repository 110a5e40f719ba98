import type { ComponentType, ReactNode } from 'react';
import type { TextStyle } from 'react-native';

export interface RelayoutBoundaryProps {
  children: ReactNode;
}

/** What both sides of this pair give: a box whose changes lay out only itself, where it helps. */
export interface RelayoutBoundaryContract {
  RelayoutBoundary: ComponentType<RelayoutBoundaryProps>;
  fixedBoxStyle(height: number): TextStyle | null;
}

/** Phones lay out each view on its own already: nothing to add. */
export function RelayoutBoundary({ children }: RelayoutBoundaryProps) {
  return children;
}

/** The style that makes the boundary's child one: none on phones, where its size may grow. */
export function fixedBoxStyle(_height: number): TextStyle | null {
  return null;
}

({ RelayoutBoundary, fixedBoxStyle }) satisfies RelayoutBoundaryContract;
