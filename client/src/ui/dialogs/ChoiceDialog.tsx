// A question with one of several answers as radio buttons (the message an interest carries): the
// first button answers with the choice picked, the second, the back key, a tap outside and Escape
// answer nothing. The first button waits until a choice is picked.

import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { Button } from '../buttons';
import { RadioChoice } from '../RadioChoice';
import type { ScreenProps } from '../navigation';
import { DialogFrame } from './DialogFrame';
import { settle } from './handles';
import { useAnsweredDialog } from './useAnsweredDialog';
import { pickChoice } from './choice';

export function ChoiceDialog({ navigation, route }: ScreenProps<'ChoiceDialog'>) {
  const { title, choices, handle, yes, no } = route.params;
  const [picked, setPicked] = useState<number | undefined>();
  const close = useAnsweredDialog(navigation, route.key, handle, false);
  const answer = () => {
    if (picked === undefined) return;
    pickChoice(handle, picked);
    settle(handle, true);
    close();
  };
  return (
    <DialogFrame title={title} onDismiss={close}>
      <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          <View role="radiogroup" aria-label={title}>
          {choices.map((c, i) => (
            <RadioChoice
              key={c}
              label={c}
              checked={picked === i}
              onPress={() => setPicked(i)}
              labelVariant="bodyMedium"
              style={styles.choice}
              labelStyle={styles.label}
            />
          ))}
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={answer} disabled={picked === undefined}>
          {yes}
        </Button>
        <Button onPress={close}>{no}</Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 380, paddingHorizontal: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  label: { flex: 1 },
});

export default ChoiceDialog;
