import { useDeferredValue } from 'react';
import { Platform } from 'react-native';

/**
 * False at a part's first build in the browser, then true once React has built the rest in
 * slices between frames, so no single task holds the main thread; always true on phones.
 */
export function useBuiltInSlices(): boolean {
  return useDeferredValue(true, Platform.OS !== 'web');
}
