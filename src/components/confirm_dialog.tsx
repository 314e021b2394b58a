import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { errorText, white } from '../config/theme';
import { FilledAction, TextAction } from './themed';

/**
 * A question with two answers over the screen: "Cancel" (or `cancelLabel`) and the confirming
 * action. Dismissing it (a tap outside, Android's back) is the same as cancelling. A
 * `destructive` confirmation is a red filled button, so that deleting never looks like carrying on.
 */
export function ConfirmDialog({
  visible,
  title,
  body,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  title?: string;
  body: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        {title !== undefined ? <Dialog.Title>{title}</Dialog.Title> : null}
        <Dialog.Content>{typeof body === 'string' ? <Text>{body}</Text> : body}</Dialog.Content>
        <Dialog.Actions>
          <TextAction onPress={onCancel}>{cancelLabel}</TextAction>
          {destructive ? (
            <FilledAction buttonColor={errorText} onPress={onConfirm}>
              {confirmLabel}
            </FilledAction>
          ) : (
            <TextAction onPress={onConfirm}>{confirmLabel}</TextAction>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // White, not the scheme's tinted surface: dark green on the tint falls short of 4.5:1.
  dialog: { backgroundColor: white },
});
