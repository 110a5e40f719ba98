import type { HealthPlatformFactory } from '../core/healthPlatform';

/** What every side of this set gives: the phone's health platform, or word that there is none. */
export interface HealthPlatformContract {
  createHealthPlatform: HealthPlatformFactory;
}

// The web, and any platform without a phone health platform, has no health link; the phones
// have their own files next to this one.
export const createHealthPlatform: HealthPlatformFactory = () => 'unavailable';

({ createHealthPlatform }) satisfies HealthPlatformContract;
