import { ICON_PATHS } from '../core/iconPaths';
import type { AppIconContract, AppIconProps } from './appIcon';

// The browser draws SVG itself: a plain element keeps the SVG library out of the first
// download and costs less to render. Icons are decoration; their buttons carry the names.
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={iconStyle}
    >
      <path d={ICON_PATHS[name]} fill={color} fillRule="nonzero" />
    </svg>
  );
}

const iconStyle = { display: 'block', flexShrink: 0 } as const;

({ AppIcon }) satisfies AppIconContract;
