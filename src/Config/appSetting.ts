import { appConfig } from './appConfig';

export type SettingName =
  'webOrigin' | 'homeAdUnitId' | 'resultAdUnitId' | 'privacyPolicyUrl' | 'storeListingUrl';

/** A text the app config's extra fields name, or the fallback when they name none. */
export function fromAppConfig(name: SettingName, fallback: string): string {
  const value: unknown = appConfig()?.extra?.[name];
  return typeof value === 'string' ? value : fallback;
}
