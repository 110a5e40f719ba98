import type { ComponentProps, ReactElement } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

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

// Drawn on a 24 x 24 grid. Our own small paths instead of an icon font: the font and its
// glyph map would be most of the first download for eleven glyphs.
type Glyph = (color: string) => ReactElement;

const STROKE = 2;

const line = (d: string, color: string, key?: string) => (
  <Path
    key={key}
    d={d}
    stroke={color}
    strokeWidth={STROKE}
    strokeLinecap="round"
    strokeLinejoin="round"
    fill="none"
  />
);

const SUN_RAYS = [0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => {
  const angle = (degrees * Math.PI) / 180;
  const point = (radius: number) =>
    `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`;
  return `M${point(7.5)}L${point(10)}`;
});

const glyphs: Record<AppIconName, Glyph> = {
  'light-mode': (color) => (
    <>
      <Circle cx={12} cy={12} r={4} fill={color} />
      {SUN_RAYS.map((ray) => line(ray, color, ray))}
    </>
  ),
  'dark-mode': (color) => <Path d="M12 3A9 9 0 1 0 21 12A7 7 0 0 1 12 3Z" fill={color} />,
  male: (color) => (
    <>
      <Circle cx={10} cy={14} r={5} stroke={color} strokeWidth={STROKE} fill="none" />
      {line('M13.6 10.4L19 5M14 5H19V10', color)}
    </>
  ),
  female: (color) => (
    <>
      <Circle cx={12} cy={9} r={5} stroke={color} strokeWidth={STROKE} fill="none" />
      {line('M12 14V21M9 18H15', color)}
    </>
  ),
  'done-all': (color) => line('M1.5 12.5L6 17L15.5 7.5M10.5 16L12 17.5L22.5 7', color),
  add: (color) => line('M12 5V19M5 12H19', color),
  minimize: (color) => line('M6 19H18', color),
  'arrow-back-ios-new': (color) => line('M16.5 3L7.5 12L16.5 21', color),
  lock: (color) => (
    <>
      {line('M8 10V7A4 4 0 0 1 16 7V10', color)}
      <Path
        d="M7 10H17A2 2 0 0 1 19 12V19A2 2 0 0 1 17 21H7A2 2 0 0 1 5 19V12A2 2 0 0 1 7 10ZM12 13.9A1.6 1.6 0 1 0 12 17.1A1.6 1.6 0 1 0 12 13.9Z"
        fill={color}
        fillRule="evenodd"
      />
    </>
  ),
  close: (color) => line('M6 6L18 18M18 6L6 18', color),
  'system-update': (color) => (
    <>
      <Path
        d="M8 2H16A2 2 0 0 1 18 4V20A2 2 0 0 1 16 22H8A2 2 0 0 1 6 20V4A2 2 0 0 1 8 2Z"
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
      />
      {line('M12 7V15M9 12L12 15L15 12', color)}
    </>
  ),
};

export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {glyphs[name](color)}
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
