// A question with two buttons (the logout question: "Yes" / "No"). Only the first button answers
// yes; the second, the back key, a tap outside and Escape answer no.

import React, { useEffect } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { danger } from '../theme';
import type { ScreenProps } from '../navigation';
import { closeSelf, stillListed } from './closeSelf';
import { DialogFrame } from './DialogFrame';
import { isAwaited, settle } from './handles';

export function ConfirmDialog({ navigation, route }: ScreenProps<'ConfirmDialog'>) {
  const { title, message, handle, yes, no } = route.params;
  // One whose opener is gone (re-created by the browser's Forward button) removes itself.
  useEffect(() => {
    if (!isAwaited(handle)) closeSelf(navigation, route.key);
  }, [navigation, route.key, handle]);
  // Runs when the route is gone, however it was closed.
  useEffect(
    () => () => {
      if (!stillListed(navigation, route.key)) settle(handle, false);
    },
    [navigation, route.key, handle],
  );
  const close = () => closeSelf(navigation, route.key);
  const answerYes = () => {
    settle(handle, true);
    close();
  };
  return (
    <DialogFrame onDismiss={close}>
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
