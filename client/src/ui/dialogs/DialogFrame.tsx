// The frame every dialog route draws: a translucent backdrop over the screen beneath and the
// dialog's content in the middle. A tap on the backdrop (and Escape in the browser) calls
// `onDismiss`; without it, such taps do nothing. The content is modal for screen readers; in the
// browser it is a dialog named by `title` that takes the keyboard focus while it is on top and
// gives it back when it closes (phones move the reader into a modal view by themselves).

import React, { useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Surface } from 'react-native-paper';
import { useDialogFocus } from './useDialogFocus';
import { useEscapeKey } from './useEscapeKey';

type Props = {
  /** What a screen reader calls the dialog (its title, or what it shows). */
  title: string;
  onDismiss?: () => void;
  /** Draws the content without the card (the photo dialog). */
  bare?: boolean;
  /** Shrinks the card around its content (the loading dialog). */
  compact?: boolean;
  children: ReactNode;
};

export function DialogFrame({ title, onDismiss, bare, compact, children }: Props) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  useEscapeKey(onDismiss, focused);
  useDialogFocus(box, focused);
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
        tabIndex={-1}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View
          ref={box}
          {...(Platform.OS === 'web' ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': title } : null)}
          accessibilityViewIsModal
          onStartShouldSetResponder={() => true}
          style={bare ? undefined : compact ? undefined : styles.cardWidth}
        >
          {bare ? (
            children
          ) : (
            <Surface elevation={3} style={[styles.card, compact && styles.compact]}>
              {children}
            </Surface>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cardWidth: { width: '100%', maxWidth: 420 },
  card: { borderRadius: 28, paddingTop: 8 },
  compact: { paddingHorizontal: 32, paddingVertical: 24 },
});
