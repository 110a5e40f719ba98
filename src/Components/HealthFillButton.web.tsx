import type { HealthFillButtonContract } from './HealthFillButton';

// The web has no health platform: no button, and none of the link's code in the first load.
export function HealthFillButton(): null {
  return null;
}

({ HealthFillButton }) satisfies HealthFillButtonContract;
