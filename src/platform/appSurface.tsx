import { type ComponentProps, type ReactNode, useEffect, useRef, useState } from 'react';
import { type MD3Theme, PaperProvider, MD3LightTheme } from 'react-native-paper';

import { mixColors } from '../core/color';
import { paperSettings } from './icons';

export const THEME_ANIMATION_MS = 200;

type ColorTree = { [key: string]: string | ColorTree };

function mixTree(from: ColorTree, to: ColorTree, t: number): ColorTree {
  const out: ColorTree = {};
  for (const [key, target] of Object.entries(to)) {
    const start = from[key];
    if (typeof target === 'string') {
      out[key] = typeof start === 'string' ? mixColors(start, target, t) : target;
    } else {
      out[key] = mixTree(typeof start === 'object' ? start : target, target, t);
    }
  }
  return out;
}

const MD3_FIELDS = new Set(Object.keys(MD3LightTheme));

/**
 * A theme between two others, `t` of the way from `from` to `to`. Besides the MD3 colours, every
 * group a theme adds of its own is taken to hold colours and is mixed too.
 */
export function interpolateTheme<T extends MD3Theme>(from: T, to: T, t: number): T {
  if (t >= 1 || from === to) return to;
  const mixed: Record<string, unknown> = { ...to };
  const start = from as unknown as Record<string, unknown>;
  for (const [field, target] of Object.entries(to)) {
    if (field !== 'colors' && MD3_FIELDS.has(field)) continue;
    if (typeof target !== 'object' || target === null) continue;
    const begin = start[field];
    mixed[field] = mixTree(
      (typeof begin === 'object' && begin !== null ? begin : target) as ColorTree,
      target as ColorTree,
      t,
    );
  }
  return mixed as T;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Follows `target`, fading every colour over `durationMs` instead of swapping at once. */
export function useAnimatedTheme<T extends MD3Theme>(
  target: T,
  durationMs = THEME_ANIMATION_MS,
): T {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return undefined;
    let frame = 0;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      const next = interpolateTheme(from, target, easeInOut(t));
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}

type PaperSettings = ComponentProps<typeof PaperProvider>['settings'];

interface AppSurfaceProps<T extends MD3Theme> {
  theme: T;
  /** Every surface must pass these, since a nested provider would otherwise reset them. */
  settings?: PaperSettings;
  children: ReactNode;
}

/** An app surface of its own: its theme reaches everything below and changes animate. */
export function AppSurface<T extends MD3Theme>({
  theme,
  settings = paperSettings,
  children,
}: AppSurfaceProps<T>) {
  const animated = useAnimatedTheme(theme);
  return (
    <PaperProvider theme={animated} settings={settings}>
      {children}
    </PaperProvider>
  );
}
