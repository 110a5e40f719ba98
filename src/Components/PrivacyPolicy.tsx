import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../Config/Theme';
import { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { useBloc, useBlocState } from '../platform/blocReact';
import { useFocusRing } from '../platform/focusRing';
import { focusRingColor } from './componentColors';
import { AppIcon } from '../platform/icons';
import { launchUrl } from '../platform/urlLauncher';

interface PrivacyPolicyButtonProps {
  url: string;
}

// Nobody waits for a launch; a failure only goes to the console log.
const logUnhandled = (error: unknown) => console.error(error);

const LABEL = 'Privacy Policy';

/** The lock and "Privacy Policy" link; opens the page in an in-app browser view. */
export function PrivacyPolicyButton({ url }: PrivacyPolicyButtonProps) {
  const { isDarkModeEnabled } = useBlocState(useBloc(BmiBmrBloc));
  const theme = useAppTheme();
  const focusRing = useFocusRing(focusRingColor(theme));
  const color = isDarkModeEnabled ? theme.colors.primary : theme.colors.onSecondary;

  const _launchPrivacyPolicy = async (): Promise<void> => {
    const launched = await launchUrl(url).catch(() => false);
    if (!launched) {
      throw new Error('Could not launch ' + url);
    }
  };

  return (
    <Pressable
      {...focusRing}
      role={Platform.OS === 'web' ? 'link' : 'button'}
      aria-label={LABEL}
      onPress={() => void _launchPrivacyPolicy().catch(logUnhandled)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name="lock" size={18} color={color} />
      <Text style={[styles.label, { color }]}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginVertical: 8,
    paddingVertical: 6,
  },
  label: { fontSize: 14 },
  pressed: { opacity: 0.6 },
});
