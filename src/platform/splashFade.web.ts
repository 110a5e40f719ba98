import { useEffect, useState } from 'react';
import { Image, type ImageStyle, StyleSheet } from 'react-native';

import type { SplashFadeContract } from './splashFade';

/**
 * The splash icon's fade from invisible to visible: `fadeMs` along the ease curve, starting
 * `delayMs` after the splash was shown, carried on from wherever it is `elapsedMs` in.
 * The browser runs it as a CSS animation, so no script runs on every frame; a negative delay
 * starts it part-way, on the same curve as the page's own HTML splash.
 *
 * Null until the fade is under way: the page's HTML splash shows the icon until then, and an
 * icon first painted at opacity 0 and faded in by the compositor is never reported to the
 * browser's paint timing, so the page's largest paint would wrongly be the home screen's.
 */
export function useSplashFade(
  elapsedMs: number,
  delayMs: number,
  fadeMs: number,
): ImageStyle[] | null {
  const [mountedAt] = useState(() => performance.now());
  const [style, setStyle] = useState(() =>
    elapsedMs > delayMs ? fadeStyle(delayMs - elapsedMs, fadeMs) : null,
  );
  const waiting = style === null;
  useEffect(() => {
    if (!waiting) return undefined;
    let frame = 0;
    // The first frame after the fade began, so the icon's first paint is already visible.
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => {
        const elapsedNow = elapsedMs + performance.now() - mountedAt;
        setStyle(fadeStyle(delayMs - elapsedNow, fadeMs));
      });
    }, delayMs - elapsedMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [waiting, mountedAt, elapsedMs, delayMs, fadeMs]);
  return style;
}

function fadeStyle(animationDelayMs: number, fadeMs: number): ImageStyle[] {
  return [
    styles.fade,
    { animationDelay: `${animationDelayMs}ms`, animationDuration: `${fadeMs}ms` } as ImageStyle,
  ];
}

// Keyframes are a web style that the phone style types do not know.
const fade = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationTimingFunction: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  animationFillMode: 'both',
} as unknown as ImageStyle;

const styles = StyleSheet.create({ fade });

/** The image the fade is applied to: a plain one, as the browser runs the fade itself. */
export const FadingImage = Image;

({ useSplashFade, FadingImage }) satisfies SplashFadeContract;
