import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { UpdateOffer } from '../core/updateChecker';

export interface UpdateDialogProps {
  offer: UpdateOffer;
  backgroundColor: string;
  onIgnore: () => void;
  onLater: () => void;
  onUpdate: () => void;
}

// Only the buttons close the dialog: no back action, no tap outside, no escape gesture.
const ignoreDismiss = () => {};

/** The Material dialog that offers a newer version. */
export function UpdateDialog({
  offer,
  backgroundColor,
  onIgnore,
  onLater,
  onUpdate,
}: UpdateDialogProps) {
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={false}
        onDismiss={ignoreDismiss}
        style={{ backgroundColor }}
      >
        <Dialog.Title>{offer.title}</Dialog.Title>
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
      </Dialog>
    </Portal>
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
