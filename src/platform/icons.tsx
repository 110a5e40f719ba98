import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconPathName } from '../core/iconPaths';

/**
 * The Material icons the app shows; keeping the list closed keeps the rest out of the build.
 * The list itself lives in scripts/extract-icons.js, which draws them from the icon font.
 */
export type AppIconName = IconPathName;

interface AppIconProps {
  name: AppIconName;
  size?: number;
  color: string;
}

// The glyphs' outlines as SVG paths instead of the icon font: the font and its glyph map
// would be most of the first download for eleven glyphs. TrueType fills by nonzero winding.
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={ICON_PATHS[name]} fill={color} fillRule="nonzero" />
    </Svg>
  );
}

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
