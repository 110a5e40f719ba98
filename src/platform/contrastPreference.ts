import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// The device's ask for more contrast: Increase Contrast on iOS (darker system colours), high
// contrast text on Android. Read once the first screen listens, then followed as it changes.

type Listener = () => void;

/** What both sides of this pair give: the device's ask for more contrast, read and followed. */
export interface ContrastPreferenceContract {
  getMoreContrast(): boolean;
  subscribeMoreContrast(listener: Listener): () => void;
  useMoreContrast(): boolean;
}

const listeners = new Set<Listener>();
let moreContrast = false;
let stopWatching: (() => void) | undefined;

function update(value: boolean): void {
  if (value === moreContrast) return;
  moreContrast = value;
  for (const listener of [...listeners]) listener();
}

function watch(): () => void {
  const ios = Platform.OS === 'ios';
  let active = true;
  let heard = false;
  const subscription = AccessibilityInfo.addEventListener(
    ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    (enabled) => {
      heard = true;
      update(enabled);
    },
  );
  const query = ios
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
  // A change heard meanwhile is newer than the answer. Without an answer the usual palette stays.
  query.then(
    (enabled) => {
      if (active && !heard) update(enabled);
    },
    () => undefined,
  );
  return () => {
    active = false;
    subscription.remove();
  };
}

/** Whether the device asks for more contrast, as last heard. */
export function getMoreContrast(): boolean {
  return moreContrast;
}

/** Calls `listener` whenever the answer changes; answers the function that stops it. */
export function subscribeMoreContrast(listener: Listener): () => void {
  listeners.add(listener);
  stopWatching ??= watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !stopWatching) return;
    stopWatching();
    stopWatching = undefined;
    // Nobody follows the setting now: the next listener starts from a fresh answer.
    moreContrast = false;
  };
}

/** Whether the device asks for more contrast, following the setting live. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribeMoreContrast, getMoreContrast, getMoreContrast);
}

({ getMoreContrast, subscribeMoreContrast, useMoreContrast }) satisfies ContrastPreferenceContract;
