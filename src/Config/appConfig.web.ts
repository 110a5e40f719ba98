import type { AppConfig, AppConfigContract } from './appConfig';

let parsed: AppConfig | undefined;

/**
 * The app config, which the web export writes into the bundle as a JSON string: read here
 * without the constants module, which would add its code to the first load.
 */
export function appConfig(): AppConfig | undefined {
  if (parsed === undefined) {
    const raw = process.env.APP_MANIFEST;
    const value: unknown = typeof raw === 'string' && raw !== '' ? JSON.parse(raw) : undefined;
    parsed = typeof value === 'object' && value !== null ? (value as AppConfig) : {};
  }
  return parsed;
}

({ appConfig }) satisfies AppConfigContract;
