// What component tests share that needs nothing of the app, so the platform layer's tests can
// use it too; test-utils passes both on.
import { act } from '@testing-library/react-native';

/** A phone-sized window without notches, so safe-area padding is the plain padding. */
export const PHONE_WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Lets queued events run and their states arrive. */
export const flushEvents = () => act(async () => {});
