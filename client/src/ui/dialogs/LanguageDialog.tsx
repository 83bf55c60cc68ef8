// The app's language, as three radio buttons, each language under its own name whatever the
// language in use; the one in use is checked. A choice applies at once (its texts are fetched
// first where they are not there yet) and closes the dialog; the back key, a tap outside and
// Escape close it unchanged. A choice whose texts could not be fetched says so.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { languageNames, languages, useLanguage, useT, type Language } from '../../i18n';
import { chooseLanguage } from '../../i18n/startLanguage';
import { log } from '../../utils/log';
import { prepareLanguage } from '../prepareLanguage';
import { RadioChoice } from '../RadioChoice';
import type { ScreenProps } from '../navigation';
import { openMessage } from './api';
import { stillListed } from './closeSelf';
import { DialogFrame } from './DialogFrame';
import { useAnsweredDialog } from './useAnsweredDialog';

export function LanguageDialog({ navigation, route }: ScreenProps<'LanguageDialog'>) {
  const t = useT('common');
  const inUse = useLanguage();
  const [picked, setPicked] = useState<Language | undefined>();
  const close = useAnsweredDialog(navigation, route.key, undefined, false);
  // Closed already (a tap outside while the texts were on their way): nothing left to close.
  const closeIfOpen = () => {
    if (stillListed(navigation, route.key)) close();
  };
  const title = t('language');
  const choose = (language: Language) => {
    if (picked) return;
    setPicked(language);
    // Its date names and font first, so that nothing is drawn half in the old language's way.
    prepareLanguage(language)
      .then(() => chooseLanguage(language))
      .then(closeIfOpen, (error: unknown) => {
        log(`language not changed: ${String(error)}`);
        closeIfOpen();
        void openMessage(navigation, t('languageDialog.failedTitle'), t('languageDialog.failed'));
      });
  };
  return (
    <DialogFrame title={title} onDismiss={close}>
      <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
      <Dialog.Content>
        <View role="radiogroup" aria-label={title}>
          {languages.map((language) => (
            <RadioChoice
              key={language}
              label={languageNames[language]}
              checked={(picked ?? inUse) === language}
              onPress={() => choose(language)}
              style={styles.choice}
              testID={`language-${language}`}
            />
          ))}
        </View>
      </Dialog.Content>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
});

export default LanguageDialog;
