/**
 * Runs a state update that should be on screen in the same frame as what caused it. Phones
 * render it with the next batch.
 */
export function updateBeforePaint(update: () => void): void {
  update();
}
