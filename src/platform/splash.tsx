import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type ImageSourcePropType,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

export const SPLASH_DURATION_MS = 2000;
export const SPLASH_FADE_DELAY_MS = 200;
export const SPLASH_FADE_MS = 2000;
export const SPLASH_ICON_SIZE = 200;

// The splash is white whatever the theme, like the launcher's own.
const SPLASH_BACKGROUND = '#FFFFFF';
// The standard ease curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface FadeInSplashProps {
  icon: ImageSourcePropType;
  /** What a screen reader says for the icon. */
  iconLabel: string;
  /** Called once, `durationMs` after the splash is shown; the caller puts the next screen up. */
  onDone: () => void;
  /** Called when the fade ends while the splash is still shown. */
  onFadeInEnd?: () => void;
  durationMs?: number;
  fadeDelayMs?: number;
  fadeMs?: number;
}

/** Immersive while the splash shows: both system bars hidden, and shown again once it goes. */
function useHiddenSystemBars(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    setStatusBarHidden(true, 'fade');
    if (Platform.OS === 'android') void NavigationBar.setVisibilityAsync('hidden').catch(() => {});
    return () => {
      setStatusBarHidden(false, 'fade');
      if (Platform.OS === 'android') {
        void NavigationBar.setVisibilityAsync('visible').catch(() => {});
      }
    };
  }, []);
}

export function FadeInSplash({
  icon,
  iconLabel,
  onDone,
  onFadeInEnd,
  durationMs = SPLASH_DURATION_MS,
  fadeDelayMs = SPLASH_FADE_DELAY_MS,
  fadeMs = SPLASH_FADE_MS,
}: FadeInSplashProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = useRef(true);
  const callbacks = useRef({ onDone, onFadeInEnd });
  useLayoutEffect(() => {
    callbacks.current = { onDone, onFadeInEnd };
  });
  useHiddenSystemBars();

  useEffect(() => {
    shown.current = true;
    // The two timers are independent: the hand-over does not wait for the fade.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeMs,
      delay: fadeDelayMs,
      easing: EASE,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Timed on the clock rather than by the animation's end callback, which a native driver may
    // deliver early or late; the action only runs while the splash is still shown.
    const fadeEnd = setTimeout(() => {
      if (shown.current) callbacks.current.onFadeInEnd?.();
    }, fadeDelayMs + fadeMs);
    const handOver = setTimeout(() => {
      shown.current = false;
      callbacks.current.onDone();
    }, durationMs);
    return () => {
      shown.current = false;
      clearTimeout(handOver);
      clearTimeout(fadeEnd);
      fade.stop();
    };
  }, [opacity, durationMs, fadeDelayMs, fadeMs]);

  return (
    <View style={styles.screen}>
      <Animated.Image
        source={icon}
        accessible
        accessibilityRole="image"
        accessibilityLabel={iconLabel}
        resizeMode="contain"
        style={[styles.icon, { opacity }]}
      />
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
