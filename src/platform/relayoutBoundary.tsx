import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

interface RelayoutBoundaryProps {
  children: ReactNode;
}

/** Phones lay out each view on its own already: nothing to add. */
export function RelayoutBoundary({ children }: RelayoutBoundaryProps) {
  return children;
}

/** The style that makes the boundary's child one: none on phones, where its size may grow. */
export function fixedBoxStyle(_height: number): TextStyle | null {
  return null;
}
