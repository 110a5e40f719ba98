/** What both sides of this pair give: a state update shown in the frame of its cause. */
export interface UpdateBeforePaintContract {
  updateBeforePaint(update: () => void): void;
}

/**
 * Runs a state update that should be on screen in the same frame as what caused it. Phones
 * render it with the next batch.
 */
export function updateBeforePaint(update: () => void): void {
  update();
}

({ updateBeforePaint }) satisfies UpdateBeforePaintContract;
