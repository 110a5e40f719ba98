import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The Material icons the app shows; keeping the list closed keeps the rest out of the build. */
export type AppIconName =
  | 'light-mode'
  | 'dark-mode'
  | 'male'
  | 'female'
  | 'done-all'
  | 'add'
  | 'minimize'
  | 'arrow-back-ios-new'
  | 'lock'
  | 'close'
  | 'system-update';

interface AppIconProps {
  name: AppIconName;
  size?: number;
  color: string;
}

export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
