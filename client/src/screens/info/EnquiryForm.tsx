// The visitor's contact form: name, e-mail, mobile number and a message, sent to the bureau; below
// it the bureau's phone number.

import React, { useMemo, useRef } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { accent } from '../../ui/theme';
import { FormFields } from '../../forms/FormFields';
import { sendAndTell } from '../../forms/sendAndTell';
import { useSectionForm } from '../../forms/useSectionForm';
import { sendEnquiry } from '../../net/enquiry';
import { bureauMobile } from '../../utils/config';
import { Constants } from '../../ui/const';
import { images } from '../../utils/images';
import { log } from '../../utils/log';
import { enquiryDefs, enquiryFields, enquiryOf } from './enquiryRules';
import { useLanguage, useT } from '../../i18n';

export function EnquiryForm({ navigation }: ScreenProps<'EnquiryForm'>) {
  const nav = navigation as unknown as RootNavigation;
  // Messages show once "Submit" has been pressed, and then follow the typing.
  const t = useT('info');
  const language = useLanguage();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what the words are read in
  const defs = useMemo(() => enquiryDefs(), [language]);
  const form = useSectionForm(defs, {}, { messages: 'afterPress' });
  const sending = useRef(false);

  async function _validateInputs() {
    Keyboard.dismiss();
    const valid = await form.validate();
    if (!valid || sending.current) return;
    sending.current = true;
    const r = await sendAndTell(nav, () => sendEnquiry(enquiryFields(enquiryOf(form.values())), { logUrl: '' }), {
      log: true,
      onReply: (a) => log(a.text),
    });
    sending.current = false;
    if (!r) return;
    form.clearAll();
    void Constants.showDialogBox(
      nav,
      t('enquiry.messageTitle'),
      t('enquiry.thanks'),
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('enquiry.title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Surface style={styles.panel} elevation={2}>
          <FormFields defs={defs} control={form.control} />
          <Button
            mode="contained"
            onPress={() => void _validateInputs()}
            style={styles.submit}
            contentStyle={styles.submitContent}
            labelStyle={styles.submitLabel}
          >
            {t('enquiry.submit')}
          </Button>
        </Surface>
        <Surface style={styles.interact} elevation={1}>
          <View style={styles.circle}>
            <Image source={images.help} style={styles.help} resizeMode="contain" />
          </View>
          <View style={styles.interactText}>
            <Text variant="titleMedium" style={styles.medium}>
              {t('enquiry.interact')}
            </Text>
            <Text variant="bodyMedium" style={styles.grey}>
              {t('enquiry.interactThrough')}
            </Text>
            <Text variant="titleLarge" style={styles.phone}>
              {bureauMobile}
            </Text>
          </View>
        </Surface>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  column: { padding: 16, paddingBottom: 28, gap: 16, alignItems: 'center' },
  logo: { width: 300, height: 120 },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 16,
    paddingBottom: 18,
  },
  submit: { marginTop: 8, borderRadius: 24 },
  submitContent: { height: 46 },
  submitLabel: { fontSize: 16 },
  interact: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 14,
    gap: 14,
  },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  help: { width: 30, height: 30 },
  interactText: { flex: 1, gap: 2 },
  medium: { fontWeight: '500' },
  grey: { color: '#757575' },
  phone: { color: '#000000' },
});

export default EnquiryForm;
