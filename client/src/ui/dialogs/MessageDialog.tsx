// A titled message: the title in red, the message below it and one "Close" button. The back key,
// a tap outside and Escape close it too; whoever opened it hears when it is gone.

import React from 'react';
import { Dialog, Text } from 'react-native-paper';
import { Button } from '../buttons';
import { danger } from '../theme';
import type { ScreenProps } from '../navigation';
import { DialogFrame } from './DialogFrame';
import { useAnsweredDialog } from './useAnsweredDialog';
import { useT } from '../../i18n';

export function MessageDialog({ navigation, route }: ScreenProps<'MessageDialog'>) {
  const { title, message, handle } = route.params;
  const close = useAnsweredDialog(navigation, route.key, handle, true);
  const t = useT('common');
  return (
    <DialogFrame title={title} onDismiss={close}>
      <Dialog.Title style={{ color: danger }} accessibilityRole="header">
        {title}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>{t('dialog.close')}</Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

export default MessageDialog;
