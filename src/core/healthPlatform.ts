/**
 * The phone's health platform as the app uses it: Apple Health on iOS, Health Connect on
 * Android. Each platform file of src/platform/healthPlatform answers with one of these, or with
 * "unavailable" where the app has no link (the web, Expo Go, a build without the native module).
 */

/** Where the app stands with the platform: allowed, refused, or no platform on this device. */
export type HealthAccess = 'granted' | 'denied' | 'unavailable';

/** The newest measures the platform holds; undefined where it holds none. */
export interface LatestMeasures {
  readonly weightKg: number | undefined;
  readonly heightM: number | undefined;
}

/**
 * One calculation as written to the platform. A measure the platform gave the fields and that
 * was left as it was is undefined: it is not written again. At least one measure is present.
 */
export interface HealthRecord {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly time: number;
  readonly weightKg: number | undefined;
  readonly heightM: number | undefined;
  /** Written where the platform keeps BMI (Apple Health); Health Connect has no BMI record. */
  readonly bmi: number;
}

export interface HealthPlatform {
  /** The platform's name as the user knows it: "Apple Health", "Health Connect". */
  readonly name: string;
  /** Where the user allows the app again once access is refused. */
  readonly allowIn: string;
  /** What a write stores, in the user's words and in order: "weight", "height", "BMI". */
  readonly writes: readonly string[];
  /** Shows the platform's own request; called only when the user turns the link on. */
  requestAccess(): Promise<HealthAccess>;
  /** The access as it stands, without asking. */
  access(): Promise<HealthAccess>;
  readLatest(): Promise<LatestMeasures>;
  write(record: HealthRecord): Promise<void>;
}

/** What src/platform/healthPlatform answers on each platform. */
export type HealthPlatformFactory = () => HealthPlatform | 'unavailable';
