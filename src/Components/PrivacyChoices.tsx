import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { showPrivacyOptions } from '../platform/adSdk';
import { getAdsReadiness, subscribeAdsReadiness } from '../platform/adsReadiness';
import { LinkRow } from './LinkRow';

export const PRIVACY_CHOICES_LABEL = 'Privacy choices';

// Nobody waits for the form; a failure only goes to the console log.
const logUnhandled = (error: unknown) => console.error(error);

/**
 * Opens the consent form again, so the user can change their choices about ads. Shown only
 * where the consent rules ask for such a way back; elsewhere, and on the web, it is not there.
 */
export function PrivacyChoicesButton() {
  const { privacyOptionsRequired } = useSyncExternalStore(subscribeAdsReadiness, getAdsReadiness);
  if (!privacyOptionsRequired) return null;
  return (
    <LinkRow
      label={PRIVACY_CHOICES_LABEL}
      onPress={() => void showPrivacyOptions().catch(logUnhandled)}
      style={styles.last}
    />
  );
}

const styles = StyleSheet.create({
  // The last of the result screen's links: no space of its own above it.
  last: { marginTop: 0 },
});
