// Who the bureau is: one panel of the bureau's own paragraphs.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ScreenBar } from '../../app/ScreenBar';
import { aboutParagraphs } from './bureauContent';
import { InfoColumn, InfoPanel, infoStyles } from './InfoPanel';

export function AboutUsPage() {
  return (
    <View style={infoStyles.screen}>
      <ScreenBar title="About Us" />
      <InfoColumn>
        <InfoPanel icon="information" heading=" About Us">
          {aboutParagraphs.map((p, i) => (
            <Text key={i} variant="bodyLarge" style={styles.paragraph}>
              {p + '\n'}
            </Text>
          ))}
        </InfoPanel>
      </InfoColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { lineHeight: 24, textAlign: 'justify' },
});

export default AboutUsPage;
