import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon, type AppIconName } from './appIcon';

export { AppIcon, type AppIconName };

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

// The few icons Paper's own components may ask for, by Paper's names.
const paperIconNames: Readonly<Record<string, AppIconName>> = {
  close: 'close',
  plus: 'add',
  minus: 'minimize',
  'arrow-left': 'arrow-back-ios-new',
  'chevron-left': 'arrow-back-ios-new',
  lock: 'lock',
};

function PaperIcon({ name, color, size }: PaperIconProps) {
  const own = typeof name === 'string' ? paperIconNames[name] : undefined;
  if (!own) return <View style={{ width: size, height: size }} />;
  return <AppIcon name={own} size={size} color={color ?? PAPER_ICON_FALLBACK_COLOR} />;
}

const PAPER_ICON_FALLBACK_COLOR = '#000000';

/** Paper draws its icons with ours, so its default icon font is never loaded. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
