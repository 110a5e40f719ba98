import { useSyncExternalStore } from 'react';

import type { ContrastPreferenceContract } from './contrastPreference';

// The browser's `prefers-contrast: more`, which follows the system's contrast setting.

const QUERY = '(prefers-contrast: more)';

interface ContrastMedia {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

const media: ContrastMedia | undefined =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;

/** The get and subscribe pair over one media query list. */
export function contrastPreferenceOf(list: ContrastMedia | undefined) {
  return {
    get: (): boolean => list?.matches ?? false,
    subscribe: (listener: () => void): (() => void) => {
      if (!list) return () => undefined;
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    },
  };
}

const preference = contrastPreferenceOf(media);

/** Whether the browser asks for more contrast, as it says now. */
export const getMoreContrast = preference.get;

/** Calls `listener` whenever the answer changes; answers the function that stops it. */
export const subscribeMoreContrast = preference.subscribe;

/** Whether the browser asks for more contrast, following the setting live. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribeMoreContrast, getMoreContrast, getMoreContrast);
}

({ getMoreContrast, subscribeMoreContrast, useMoreContrast }) satisfies ContrastPreferenceContract;
