import { type ComponentType, useEffect, useState } from 'react';
import { Animated, Easing, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';

/** What both sides of this pair give: the splash icon's fade in, and the image it is set on. */
export interface SplashFadeContract {
  useSplashFade(
    elapsedMs: number,
    delayMs: number,
    fadeMs: number,
  ): { opacity: Animated.Value } | StyleProp<ImageStyle> | null;
  FadingImage: ComponentType<ImageProps>;
}

// The standard ease curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The rest of the ease curve from `start` on, as an easing of its own from 0 to 1, so a fade
 * taken over part-way carries on exactly; it is sampled in JavaScript, so native drivers take it.
 */
function remainingEase(start: number): (t: number) => number {
  if (start <= 0) return EASE;
  const from = EASE(start);
  if (from >= 1) return () => 1;
  return (t) => (EASE(start + t * (1 - start)) - from) / (1 - from);
}

/**
 * The splash icon's fade from invisible to visible: `fadeMs` along the ease curve, starting
 * `delayMs` after the splash was shown, carried on from wherever it is `elapsedMs` in.
 * Null while the icon stays off the screen; here it is there from the start.
 */
export function useSplashFade(
  elapsedMs: number,
  delayMs: number,
  fadeMs: number,
): { opacity: Animated.Value } | null {
  const [start] = useState(() => Math.min(1, Math.max(0, (elapsedMs - delayMs) / fadeMs)));
  const [opacity] = useState(() => new Animated.Value(EASE(start)));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: Math.min(fadeMs, Math.max(0, delayMs + fadeMs - elapsedMs)),
      delay: Math.max(0, delayMs - elapsedMs),
      easing: remainingEase(start),
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, start, elapsedMs, delayMs, fadeMs]);
  return { opacity };
}

/** The image the fade is applied to: its opacity follows the animated value. */
export const FadingImage = Animated.Image;

({ useSplashFade, FadingImage }) satisfies SplashFadeContract;
