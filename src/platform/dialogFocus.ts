import type { View } from 'react-native';

/**
 * What a modal dialog does with the keyboard while `visible` and its box `dialog` is drawn: focus
 * moves into the box and back to what held it before, and Escape does `onEscape`, the dialog's
 * Cancel.
 */
export type UseDialogFocus = (visible: boolean, dialog: View | null, onEscape: () => void) => void;

// Phones: the toolkit's modal already holds the screen reader's focus, and the back action is
// the dialog's own.
export const useDialogFocus: UseDialogFocus = (_visible, _dialog, _onEscape) => {};

/** What each platform's side of this module gives. */
export interface DialogFocusContract {
  useDialogFocus: UseDialogFocus;
}

({ useDialogFocus }) satisfies DialogFocusContract;
