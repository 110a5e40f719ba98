import { IconAction } from './IconAction';

interface ThemeButtonProps {
  isDarkModeEnabled: boolean;
  onPress: () => void;
}

/** Title-bar action: the sun while dark, the moon while light. */
export function ThemeButton({ isDarkModeEnabled, onPress }: ThemeButtonProps) {
  return (
    <IconAction
      label="Switch theme"
      icon={isDarkModeEnabled ? 'light-mode' : 'dark-mode'}
      onPress={onPress}
    />
  );
}
