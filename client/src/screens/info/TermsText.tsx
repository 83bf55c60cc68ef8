// The text of the terms of use, paragraph by paragraph (the service separates them by blank lines).

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function TermsText({ text }: { text: string }) {
  const paragraphs = text.split(/\n\s*\n/).map((p) => p.trim()).filter((p) => p !== '');
  return (
    <View style={styles.column} testID="terms-text">
      {paragraphs.map((p, i) => (
        <Text key={i} variant="bodyMedium" style={styles.paragraph}>
          {p}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  paragraph: { color: '#212121', lineHeight: 21 },
});
