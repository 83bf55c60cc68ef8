// The rules for registered members, in English and in Marathi.

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../ui/ScreenBar';
import { englishRules, marathiRules } from './bureauContent';
import { InfoColumn, InfoPanel, NumberedItem, infoStyles } from './InfoPanel';

export function RulesPage() {
  return (
    <View style={infoStyles.screen}>
      <ScreenBar title="Rules and Regulations" />
      <InfoColumn>
        <InfoPanel heading=" Rules and Regulations">
          {englishRules.map((rule, i) => (
            <NumberedItem key={i} number={i + 1}>
              {rule}
            </NumberedItem>
          ))}
        </InfoPanel>
        <InfoPanel heading=" नियम व अटी" lang="mr">
          {marathiRules.map((rule, i) => (
            <NumberedItem key={i} number={i + 1}>
              {rule}
            </NumberedItem>
          ))}
        </InfoPanel>
      </InfoColumn>
    </View>
  );
}

export default RulesPage;
