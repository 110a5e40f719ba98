import type { ComponentType } from 'react';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconPathName } from '../core/iconPaths';

/**
 * The Material icons the app shows; keeping the list closed keeps the rest out of the build.
 * The list itself lives in scripts/extract-icons.js, which takes them from their SVG files.
 */
export type AppIconName = IconPathName;

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color: string;
}

/** What both sides of this pair give: one icon of the closed list, drawn. */
export interface AppIconContract {
  AppIcon: ComponentType<AppIconProps>;
}

// The icons as SVG paths instead of the icon font: the font and its glyph map would be most of
// the first download for a dozen icons. Their SVG files fill by nonzero winding.
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={ICON_PATHS[name]} fill={color} fillRule="nonzero" />
    </Svg>
  );
}

({ AppIcon }) satisfies AppIconContract;
