import { useState } from 'react';
import { type ImageStyle, StyleSheet } from 'react-native';

/**
 * The splash icon's fade from invisible to visible: `fadeMs` along the ease curve, starting
 * `delayMs` after the splash was shown, carried on from wherever it is `elapsedMs` in.
 * The browser runs it as a CSS animation, so no script runs on every frame; a negative delay
 * starts it part-way, on the same curve as the page's own HTML splash.
 */
export function useSplashFade(elapsedMs: number, delayMs: number, fadeMs: number) {
  const [style] = useState(() => [
    styles.fade,
    { animationDelay: `${delayMs - elapsedMs}ms`, animationDuration: `${fadeMs}ms` } as ImageStyle,
  ]);
  return style;
}

// Keyframes are a web style that the phone style types do not know.
const fade = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationTimingFunction: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  animationFillMode: 'both',
} as unknown as ImageStyle;

const styles = StyleSheet.create({ fade });
