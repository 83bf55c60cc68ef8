// The visitor's contact form: name, e-mail, mobile number and a message, sent to the bureau; below
// it the bureau's phone number.

import React, { useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Surface, Text, TextInput } from 'react-native-paper';
import type { RootNavigation, ScreenProps } from '../../app/navigation';
import { ScreenBar } from '../../app/ScreenBar';
import { accent } from '../../app/theme';
import { sendAndTell } from '../../forms/sendAndTell';
import { sendEnquiry } from '../../net/enquiry';
import { bureauMobile } from '../../utils/config';
import { Constants } from '../../utils/const';
import { images } from '../../utils/images';
import { log } from '../../utils/log';
import {
  emptyEnquiry,
  enquiryErrors,
  enquiryFields,
  mobileInput,
  type Enquiry,
  type EnquiryErrors,
} from './enquiryRules';

export function EnquiryForm({ navigation }: ScreenProps<'EnquiryForm'>) {
  const nav = navigation as unknown as RootNavigation;
  const [form, setForm] = useState<Enquiry>(emptyEnquiry);
  // Messages show once "Submit" has been pressed, and then follow the typing.
  const [checked, setChecked] = useState(false);
  const sending = useRef(false);
  const errors: EnquiryErrors = checked ? enquiryErrors(form) : {};

  const set = (key: keyof Enquiry) => (text: string) =>
    setForm((f) => ({ ...f, [key]: key === 'mobile' ? mobileInput(text) : text }));

  async function _validateInputs() {
    Keyboard.dismiss();
    setChecked(true);
    if (Object.keys(enquiryErrors(form)).length > 0 || sending.current) return;
    sending.current = true;
    const r = await sendAndTell(nav, () => sendEnquiry(enquiryFields(form), { logUrl: '' }), {
      log: true,
      onReply: (a) => log(a.text),
    });
    sending.current = false;
    if (!r) return;
    setForm(emptyEnquiry);
    setChecked(false);
    void Constants.showDialogBox(
      nav,
      'Message',
      'Thank you for your enquiry. The bureau will get in touch with you soon.',
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title="Enquiry Form" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Surface style={styles.panel} elevation={2}>
          <Field label="Name" value={form.name} onChangeText={set('name')} error={errors.name} />
          <Field
            label="Email"
            value={form.email}
            onChangeText={set('email')}
            error={errors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
          <Field
            label="Mobile No."
            value={form.mobile}
            onChangeText={set('mobile')}
            error={errors.mobile}
            keyboardType="number-pad"
            maxLength={10}
          />
          <Field
            label="Message"
            value={form.message}
            onChangeText={set('message')}
            error={errors.message}
            multiline
            numberOfLines={3}
          />
          <Button
            mode="contained"
            onPress={_validateInputs}
            style={styles.submit}
            contentStyle={styles.submitContent}
            labelStyle={styles.submitLabel}
          >
            Submit
          </Button>
        </Surface>
        <Surface style={styles.interact} elevation={1}>
          <View style={styles.circle}>
            <Image source={images.help} style={styles.help} resizeMode="contain" />
          </View>
          <View style={styles.interactText}>
            <Text variant="titleMedium" style={styles.medium}>
              Interact
            </Text>
            <Text variant="bodyMedium" style={styles.grey}>
              Interact Through Sorvimatch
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

type FieldProps = Omit<React.ComponentProps<typeof TextInput>, 'error' | 'label'> & { error?: string; label: string };

function Field({ error, label, ...input }: FieldProps) {
  return (
    <View>
      <TextInput mode="outlined" label={label} accessibilityLabel={label} error={error !== undefined} {...input} />
      {error !== undefined ? (
        <HelperText type="error" visible padding="none">
          {error}
        </HelperText>
      ) : (
        <View style={styles.gap} />
      )}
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
  gap: { height: 12 },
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
