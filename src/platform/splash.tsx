import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ImageSourcePropType, Platform, StyleSheet, View } from 'react-native';

import { FadingImage, useSplashFade } from './splashFade';
import { hideSystemBars } from './systemBars';

export const SPLASH_DURATION_MS = 2000;
export const SPLASH_FADE_DELAY_MS = 200;
export const SPLASH_FADE_MS = 2000;
export const SPLASH_ICON_SIZE = 200;

// The splash is white whatever the theme, like the launcher's own.
const SPLASH_BACKGROUND = '#FFFFFF';

export interface FadeInSplashProps {
  icon: ImageSourcePropType;
  /** What a screen reader says for the icon. */
  iconLabel: string;
  /** Called once, `durationMs` after the splash is shown; the caller puts the next screen up. */
  onDone: () => void;
  /** Called when the fade ends while the splash is still shown. */
  onFadeInEnd?: () => void;
  /** Called once the icon image has loaded. */
  onIconShown?: () => void;
  /**
   * When the splash was first shown, on the `performance.now()` clock, if it was shown before
   * this component (the web page paints one first); the timeline continues from there.
   */
  shownAt?: number;
  durationMs?: number;
  fadeDelayMs?: number;
  fadeMs?: number;
}

/**
 * The system's launch screen shows the icon on white, as this splash does; iOS fades it out over
 * the splash's delay, while this splash's icon is still invisible, so the icon dims and returns
 * instead of jumping. Android hides its launch screen at the first frame.
 */
export function fadeOutLaunchScreen(durationMs: number = SPLASH_FADE_DELAY_MS): void {
  if (Platform.OS === 'ios') SplashScreen.setOptions({ fade: true, duration: durationMs });
}

export function FadeInSplash({
  icon,
  iconLabel,
  onDone,
  onFadeInEnd,
  onIconShown,
  shownAt,
  durationMs = SPLASH_DURATION_MS,
  fadeDelayMs = SPLASH_FADE_DELAY_MS,
  fadeMs = SPLASH_FADE_MS,
}: FadeInSplashProps) {
  const [elapsedAtMount] = useState(() =>
    shownAt === undefined ? 0 : Math.max(0, performance.now() - shownAt),
  );
  const fade = useSplashFade(elapsedAtMount, fadeDelayMs, fadeMs);
  const shown = useRef(true);
  const callbacks = useRef({ onDone, onFadeInEnd });
  useLayoutEffect(() => {
    callbacks.current = { onDone, onFadeInEnd };
  });
  // Immersive while the splash shows: the system bars come back once it goes.
  useEffect(hideSystemBars, []);

  useEffect(() => {
    shown.current = true;
    const elapsed = elapsedAtMount;
    const fadeEndsIn = Math.max(0, fadeDelayMs + fadeMs - elapsed);
    // The two timers are independent: the hand-over does not wait for the fade.
    // Timed on the clock rather than by the animation's end callback, which a native driver may
    // deliver early or late; the action only runs while the splash is still shown.
    const fadeEnd = setTimeout(() => {
      if (shown.current) callbacks.current.onFadeInEnd?.();
    }, fadeEndsIn);
    const handOver = setTimeout(
      () => {
        shown.current = false;
        callbacks.current.onDone();
      },
      Math.max(0, durationMs - elapsed),
    );
    return () => {
      shown.current = false;
      clearTimeout(handOver);
      clearTimeout(fadeEnd);
    };
  }, [elapsedAtMount, durationMs, fadeDelayMs, fadeMs]);

  return (
    <View style={styles.screen}>
      {fade && (
        <FadingImage
          source={icon}
          accessible
          accessibilityRole="image"
          accessibilityLabel={iconLabel}
          resizeMode="contain"
          onLoad={onIconShown}
          style={[styles.icon, fade]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH_BACKGROUND,
  },
  icon: {
    width: SPLASH_ICON_SIZE,
    height: SPLASH_ICON_SIZE,
  },
});
