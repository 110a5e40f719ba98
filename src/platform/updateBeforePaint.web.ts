import { flushSync } from 'react-dom';

import type { UpdateBeforePaintContract } from './updateBeforePaint';

/**
 * Runs a state update that should be on screen in the same frame as what caused it: React
 * renders and commits it at once, so the browser never paints the state before it.
 */
export function updateBeforePaint(update: () => void): void {
  flushSync(update);
}

({ updateBeforePaint }) satisfies UpdateBeforePaintContract;
