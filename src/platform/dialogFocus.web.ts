import { useEffect, useRef } from 'react';

import type { UseDialogFocus } from './dialogFocus';

export type { UseDialogFocus } from './dialogFocus';

/**
 * Focus goes into the dialog as it opens and stays there (a focus that leaves it, by Tab or a
 * click behind, is brought back); as it closes, focus returns to the control that had it.
 * Escape is the dialog's Cancel.
 */
export const useDialogFocus = ((visible, dialog, onEscape) => {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = () => dialog.current as unknown as HTMLElement | null;
    const focusIn = () => {
      const box = node();
      if (box && !box.contains(document.activeElement)) box.focus();
    };
    // The toolkit mounts the dialog's content after this effect's frame.
    const frame = requestAnimationFrame(focusIn);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape.current();
    };
    const onFocus = (event: FocusEvent) => {
      const box = node();
      if (box && event.target instanceof Node && !box.contains(event.target)) box.focus();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
      if (opener?.isConnected) opener.focus();
    };
  }, [visible, dialog]);
}) satisfies UseDialogFocus;
