import { type ComponentProps, type ReactNode, useEffect, useRef, useState } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import type { AppTheme } from '../Config/Theme';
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

/** A theme between two others, `t` of the way from `from` to `to`. */
export function interpolateTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t >= 1 || from === to) return to;
  return {
    ...to,
    colors: mixTree(
      from.colors as unknown as ColorTree,
      to.colors as unknown as ColorTree,
      t,
    ) as unknown as AppTheme['colors'],
    appBar: mixTree(from.appBar, to.appBar, t) as AppTheme['appBar'],
  };
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Follows `target`, fading every colour over `durationMs` instead of swapping at once. */
export function useAnimatedTheme(target: AppTheme, durationMs = THEME_ANIMATION_MS): AppTheme {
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

interface AppSurfaceProps {
  theme: AppTheme;
  /** Every surface must pass these, since a nested provider would otherwise reset them. */
  settings?: PaperSettings;
  children: ReactNode;
}

/** An app surface of its own: its theme reaches everything below and changes animate. */
export function AppSurface({ theme, settings = paperSettings, children }: AppSurfaceProps) {
  const animated = useAnimatedTheme(theme);
  return (
    <PaperProvider theme={animated} settings={settings}>
      {children}
    </PaperProvider>
  );
}
