// The rules for registered members: the bureau's panels in English, Marathi and Hindi, the one in
// the language in use first (English, then Marathi, then Hindi, otherwise).

import React from 'react';
import { View } from 'react-native';
import { ScreenBar } from '../../ui/ScreenBar';
import { useLanguage, useT, type Language } from '../../i18n';
import { englishRules, hindiRules, marathiRules } from './bureauContent';
import { InfoColumn, InfoPanel, NumberedItem, infoStyles } from './InfoPanel';

type RulesPanel = { language: Language; heading: string; rules: readonly string[] };

/** Each panel's heading is in its own language, as its rules are. */
const panels: readonly RulesPanel[] = [
  { language: 'en', heading: ' Rules and Regulations', rules: englishRules },
  { language: 'mr', heading: ' नियम व अटी', rules: marathiRules },
  { language: 'hi', heading: ' नियम और शर्तें', rules: hindiRules },
];

/** The panels in the order shown: the one in `language` first, the others as they stand. */
export function panelsFor(language: Language): readonly RulesPanel[] {
  return [...panels.filter((p) => p.language === language), ...panels.filter((p) => p.language !== language)];
}

export function RulesPage() {
  const t = useT('info');
  const language = useLanguage();
  return (
    <View style={infoStyles.screen}>
      <ScreenBar title={t('rules.title')} />
      <InfoColumn>
        {panelsFor(language).map((panel) => (
          // The app's own language needs no mark; a panel in another tells the screen reader its own.
          <InfoPanel key={panel.language} heading={panel.heading} lang={panel.language === language ? undefined : panel.language}>
            {panel.rules.map((rule, i) => (
              <NumberedItem key={i} number={i + 1}>
                {rule}
              </NumberedItem>
            ))}
          </InfoPanel>
        ))}
      </InfoColumn>
    </View>
  );
}

export default RulesPage;
