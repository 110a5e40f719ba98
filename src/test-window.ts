/** A phone-sized window without notches, so safe-area padding is the plain padding. */
export const PHONE_WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
