/** Pounds in one stone. */
export const POUNDS_PER_STONE = 14;

/**
 * Whole pounds as stones and pounds, "9 st 6 lb"; under a stone the pounds alone, "5 lb". The
 * caller rounds to whole pounds first, in the direction its figure needs.
 */
export function stonesPoundsText(wholePounds: number): string {
  if (!Number.isSafeInteger(wholePounds) || wholePounds < 0) {
    throw new RangeError('stones and pounds need a whole number of pounds, not below 0');
  }
  const stones = Math.floor(wholePounds / POUNDS_PER_STONE);
  const pounds = wholePounds % POUNDS_PER_STONE;
  return stones === 0 ? `${pounds} lb` : `${stones} st ${pounds} lb`;
}

/** Tenths of a pound to whole pounds: up for a lower end or a distance, down for an upper end. */
export function wholePoundsOf(tenths: number, rounding: 'up' | 'down'): number {
  // Tenths are whole numbers, so the division by ten is the only inexact step.
  return rounding === 'up' ? Math.ceil(tenths / 10) : Math.floor(tenths / 10);
}
