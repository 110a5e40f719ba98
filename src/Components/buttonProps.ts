import { useAppTheme } from '../Config/Theme';
import { type FocusRingProps, useFocusRing } from '../platform/focusRing';
import { focusRingColor } from './componentColors';

export interface ButtonProps extends FocusRingProps {
  accessibilityRole: 'button';
  accessibilityLabel: string;
}

/** What each of the app's buttons sets on its Pressable: the role, its name and the focus ring. */
export function useButtonProps(label: string): ButtonProps {
  const focusRing = useFocusRing(focusRingColor(useAppTheme()));
  return { ...focusRing, accessibilityRole: 'button', accessibilityLabel: label };
}
