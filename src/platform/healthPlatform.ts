import type { HealthPlatformFactory } from '../core/healthPlatform';

// The web, and any platform without a phone health platform, has no health link; the phones
// have their own files next to this one.
export const createHealthPlatform: HealthPlatformFactory = () => 'unavailable';
