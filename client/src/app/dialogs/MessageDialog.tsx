// A titled message: the title in red, the message below it and one "Close" button. The back key,
// a tap outside and Escape close it too; whoever opened it hears when it is gone.

import React, { useEffect } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { danger } from '../theme';
import type { ScreenProps } from '../navigation';
import { closeSelf, stillListed } from './closeSelf';
import { DialogFrame } from './DialogFrame';
import { isAwaited, settle } from './handles';

export function MessageDialog({ navigation, route }: ScreenProps<'MessageDialog'>) {
  const { title, message, handle } = route.params;
  // One whose opener is gone (re-created by the browser's Forward button) removes itself.
  useEffect(() => {
    if (handle !== undefined && !isAwaited(handle)) closeSelf(navigation, route.key);
  }, [navigation, route.key, handle]);
  // Runs when the route is gone, however it was closed.
  useEffect(
    () => () => {
      if (!stillListed(navigation, route.key)) settle(handle, true);
    },
    [navigation, route.key, handle],
  );
  const close = () => closeSelf(navigation, route.key);
  return (
    <DialogFrame onDismiss={close}>
      <Dialog.Title style={{ color: danger }} accessibilityRole="header">
        {title}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>Close</Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

export default MessageDialog;
