import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useDialogFocus } from './dialogFocus';

/** The toolkit's dialog keeps this far from each side of the window. */
const SIDE_MARGIN = 26;

export interface ModalDialogProps {
  visible: boolean;
  /** Shown at the top and the dialog's name for screen readers. */
  title: string;
  /** Cancel: Escape does it, and, unless `buttonsOnly`, a tap outside and the back action. */
  onCancel: () => void;
  /** Only the dialog's buttons and Escape close it. */
  buttonsOnly?: boolean;
  /** The page column: the dialog stands within it, centred, however wide the window. */
  columnMaxWidth: number;
  backgroundColor?: string;
  /** The content and the actions, below the title. */
  children: ReactNode;
}

/** A modal dialog that tells itself as one: its role, its title as its name, its focus. */
export function ModalDialog({
  visible,
  title,
  onCancel,
  buttonsOnly = false,
  columnMaxWidth,
  backgroundColor,
  children,
}: ModalDialogProps) {
  // Set once the toolkit draws the dialog's content, which it does after `visible` turns true.
  const [box, setBox] = useState<View | null>(null);
  useDialogFocus(visible, box, onCancel);
  const { width } = useWindowDimensions();
  const dialogWidth = Math.min(width, columnMaxWidth) - 2 * SIDE_MARGIN;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={!buttonsOnly}
        dismissableBackButton={!buttonsOnly}
        onDismiss={onCancel}
        style={[
          styles.dialog,
          { width: dialogWidth },
          backgroundColor ? { backgroundColor } : null,
        ]}
      >
        <View
          ref={setBox}
          role="dialog"
          aria-modal
          aria-label={title}
          tabIndex={-1}
          style={styles.box}
        >
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 0 },
  // The toolkit spaces the dialog's first child from its top: the title needs no more.
  title: { marginTop: 0 },
  // It takes the focus so that a screen reader reads it, but is no control: no focus ring.
  box: { outlineStyle: 'solid', outlineWidth: 0 },
});
