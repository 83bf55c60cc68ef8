// The frame every dialog route draws: a translucent backdrop over the screen beneath and the
// dialog's content in the middle. A tap on the backdrop (and Escape in the browser) calls
// `onDismiss`; without it, such taps do nothing.

import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Surface } from 'react-native-paper';
import { useEscapeKey } from './useEscapeKey';

type Props = {
  onDismiss?: () => void;
  /** Draws the content without the card (the photo dialog). */
  bare?: boolean;
  /** Shrinks the card around its content (the loading dialog). */
  compact?: boolean;
  children: ReactNode;
};

export function DialogFrame({ onDismiss, bare, compact, children }: Props) {
  const focused = useIsFocused();
  useEscapeKey(onDismiss, focused);
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
      />
      <View style={styles.center} pointerEvents="box-none">
        {bare ? (
          <View onStartShouldSetResponder={() => true} accessibilityViewIsModal>
            {children}
          </View>
        ) : (
          <Surface
            elevation={3}
            style={[styles.card, compact && styles.compact]}
            onStartShouldSetResponder={() => true}
            accessibilityViewIsModal
          >
            {children}
          </Surface>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 28, width: '100%', maxWidth: 420, paddingTop: 8 },
  compact: { width: undefined, paddingHorizontal: 32, paddingVertical: 24 },
});
