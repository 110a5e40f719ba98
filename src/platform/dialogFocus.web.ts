import { useEffect, useRef } from 'react';

import type { DialogFocusContract, UseDialogFocus } from './dialogFocus';

export type { UseDialogFocus } from './dialogFocus';

const FOCUSABLE = 'button, input, [href], [tabindex="0"]';

/**
 * Focus goes into the dialog as it opens and stays there (a focus that leaves it, by Tab or a
 * click behind, is brought back); as it closes, focus returns to the control that had it.
 * Escape is the dialog's Cancel.
 */
export const useDialogFocus = ((visible, dialog, onEscape) => {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!visible || dialog === null) return;
    const box = dialog as unknown as HTMLElement;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!box.contains(document.activeElement)) box.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        // Past its last control Tab comes round to its first, and Shift+Tab the other way.
        const controls = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
        if (controls.length === 0) return;
        const at = controls.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? at <= 0
            ? controls.length - 1
            : at - 1
          : at === controls.length - 1
            ? 0
            : at + 1;
        event.preventDefault();
        controls[next].focus();
      }
    };
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && !box.contains(event.target)) box.focus();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
      if (opener?.isConnected) opener.focus();
    };
  }, [visible, dialog]);
}) satisfies UseDialogFocus;

({ useDialogFocus }) satisfies DialogFocusContract;
