import type { HealthSwitchContract } from './HealthSwitch';

// The web has no health platform: no switch, and none of the link's code in the bundle.
export function HealthSwitch(): null {
  return null;
}

({ HealthSwitch }) satisfies HealthSwitchContract;
