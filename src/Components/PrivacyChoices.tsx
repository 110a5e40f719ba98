import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { showPrivacyOptions } from '../platform/adSdk';
import { getAdsReadiness, subscribeAdsReadiness } from '../platform/adsReadiness';
import { useBloc, useBlocState } from '../platform/blocReact';
import { useFocusRing } from '../platform/focusRing';
import { focusRingColor } from './componentColors';

export const PRIVACY_CHOICES_LABEL = 'Privacy choices';

// Nobody waits for the form; a failure only goes to the console log.
const logUnhandled = (error: unknown) => console.error(error);

/**
 * Opens the consent form again, so the user can change their choices about ads. Shown only
 * where the consent rules ask for such a way back; elsewhere, and on the web, it is not there.
 */
export function PrivacyChoicesButton() {
  const { privacyOptionsRequired } = useSyncExternalStore(subscribeAdsReadiness, getAdsReadiness);
  const { isDarkModeEnabled } = useBlocState(useBloc(BmiBmrBloc));
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  if (!privacyOptionsRequired) return null;
  const color = isDarkModeEnabled ? theme.colors.primary : theme.colors.onSecondary;
  return (
    <Pressable
      {...focusRing}
      role="button"
      aria-label={PRIVACY_CHOICES_LABEL}
      onPress={() => void showPrivacyOptions().catch(logUnhandled)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]}>{PRIVACY_CHOICES_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
    paddingVertical: 6,
  },
  label: { fontSize: 14 },
  pressed: { opacity: 0.6 },
});
