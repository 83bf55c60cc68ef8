// Who the bureau is: one panel of the bureau's own paragraphs.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ScreenBar } from '../../ui/ScreenBar';
import { aboutParagraphs } from './bureauContent';
import { InfoColumn, InfoPanel, infoStyles } from './InfoPanel';
import { useT } from '../../i18n';

export function AboutUsPage() {
  const t = useT('info');
  const paragraphs = aboutParagraphs();
  return (
    <View style={infoStyles.screen}>
      <ScreenBar title={t('about.title')} />
      <InfoColumn>
        <InfoPanel icon="information" heading={t('about.heading')}>
          {paragraphs.map((p, i) => (
            <Text key={i} variant="bodyLarge" style={[styles.paragraph, i === paragraphs.length - 1 && styles.last]}>
              {p}
            </Text>
          ))}
        </InfoPanel>
      </InfoColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  // each paragraph ends with a blank line's worth of space
  paragraph: { lineHeight: 24, marginBottom: 24 },
  last: { marginBottom: 4 },
});

export default AboutUsPage;
