import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStorage } from '../core/textStorage';

/** Texts in AsyncStorage: device storage on phones, localStorage on the web. */
export function defaultTextStorage(): TextStorage {
  return AsyncStorage;
}
