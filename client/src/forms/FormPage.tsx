// The frame of a form page: the app bar, the form scrolling in a card, and the page's button fixed
// full-width at the bottom.

import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Button } from '../ui/buttons';
import { ScreenBar } from '../ui/ScreenBar';

type Props = {
  title: string;
  button: string;
  onPress: () => void;
  background?: string;
  children: ReactNode;
};

export function FormPage({ title, button, onPress, background, children }: Props) {
  return (
    <KeyboardAvoidingView
      style={[styles.screen, background ? { backgroundColor: background } : null]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenBar title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card mode="elevated">
          <Card.Content style={styles.card}>{children}</Card.Content>
        </Card>
      </ScrollView>
      <View style={styles.bottom}>
        <Button mode="contained" onPress={onPress} contentStyle={styles.buttonContent} style={styles.button}>
          {button}
        </Button>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
  card: { paddingVertical: 8 },
  bottom: { padding: 8 },
  button: { borderRadius: 4 },
  buttonContent: { paddingVertical: 6 },
});
