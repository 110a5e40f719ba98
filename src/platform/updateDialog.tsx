import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { UpdateOffer } from '../core/updateChecker';
import { ModalDialog } from './modalDialog';

export interface UpdateDialogProps {
  offer: UpdateOffer;
  backgroundColor: string;
  /** The page column the dialog stands within; the window when not given. */
  columnMaxWidth?: number;
  onIgnore: () => void;
  onLater: () => void;
  onUpdate: () => void;
}

/**
 * The Material dialog that offers a newer version. Only its buttons close it, no back action and
 * no tap outside; a keyboard's Escape is its Cancel, which here is Later.
 */
export function UpdateDialog({
  offer,
  backgroundColor,
  columnMaxWidth = Infinity,
  onIgnore,
  onLater,
  onUpdate,
}: UpdateDialogProps) {
  return (
    <ModalDialog
      visible
      buttonsOnly
      title={offer.title}
      onCancel={onLater}
      columnMaxWidth={columnMaxWidth}
      backgroundColor={backgroundColor}
    >
      <Dialog.Content>
        <Text variant="bodyMedium">{offer.message}</Text>
        {offer.listing.releaseNotes !== null && (
          <>
            <Text variant="titleSmall" style={styles.notesTitle}>
              Release notes
            </Text>
            <Text variant="bodyMedium">{offer.listing.releaseNotes}</Text>
          </>
        )}
        <Text variant="bodyMedium" style={styles.prompt}>
          {offer.prompt}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={onIgnore}>Ignore</Button>
        <Button onPress={onLater}>Later</Button>
        <Button onPress={onUpdate}>Update now</Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  notesTitle: {
    marginTop: 16,
    marginBottom: 4,
  },
  prompt: {
    marginTop: 16,
  },
  actions: {
    flexWrap: 'wrap',
  },
});
