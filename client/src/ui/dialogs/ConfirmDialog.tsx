// A question with two buttons (the logout question: "Yes" / "No"). Only the first button answers
// yes; the second, the back key, a tap outside and Escape answer no.

import React from 'react';
import { Dialog, Text } from 'react-native-paper';
import { Button } from '../buttons';
import { danger } from '../theme';
import type { ScreenProps } from '../navigation';
import { DialogFrame } from './DialogFrame';
import { settle } from './handles';
import { useAnsweredDialog } from './useAnsweredDialog';

export function ConfirmDialog({ navigation, route }: ScreenProps<'ConfirmDialog'>) {
  const { title, message, handle, yes, no } = route.params;
  const close = useAnsweredDialog(navigation, route.key, handle, false);
  const answerYes = () => {
    settle(handle, true);
    close();
  };
  return (
    <DialogFrame title={title} onDismiss={close}>
      <Dialog.Title style={{ color: danger }} accessibilityRole="header">
        {title}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={answerYes}>{yes}</Button>
        <Button onPress={close}>{no}</Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

export default ConfirmDialog;
