// Password recovery, first step: the member names the match ID with either the e-mail address or
// the mobile number (two independent forms, "OR" between them). When the service recognises the
// pair it sends a recovery code (to the registered e-mail address, or to the bureau, which passes
// it on) and this page is replaced by the new-password page, which tells the service's words on
// where the code went.

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { sendAndTell } from '../../forms/sendAndTell';
import { TextEntry } from '../../forms/TextEntry';
import { usePageForm, type PageForm } from '../../forms/usePageForm';
import { forgotPass } from '../../net/forgot';
import type { FormFields, Reply } from '../../net/http';
import { readText, refusalMessage, type JsonMap } from '../../net/reply';
import { log } from '../../utils/log';
import { text, useT } from '../../i18n';

export type RecoveryWay = 'email' | 'mobile';
export type IdentificationErrors = { first?: string; matchId?: string };

/** The check text for an identification the service did not recognise. */
export const recoveryRefused = (): string => text('account', 'forgot.refused');

/** Only emptiness is checked, as typed (the mobile field lets digits in only). */
export function identificationErrors(way: RecoveryWay, first: string, matchId: string): IdentificationErrors {
  const errors: IdentificationErrors = {};
  if (first === '') errors.first = way === 'email' ? text('account', 'forgot.noEmail') : text('account', 'forgot.noMobile');
  if (matchId === '') errors.matchId = text('account', 'forgot.noMatchId');
  return errors;
}

/** What the mobile field keeps of a typed text: digits 0 to 9, at most ten. */
export function mobileInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

/** The identification form in wire order; the mobile number travels as "email" too. */
export function identificationFields(first: string, matchId: string): FormFields {
  return [
    ['email', first],
    ['matchId', matchId],
  ];
}

/**
 * A reply with "user" (not null) recognised the member. Otherwise the check text, except when
 * the service says it is holding requests back or could not send the code: then its own words,
 * so the member waits instead of retyping values that were right.
 */
export function identificationOutcome(status: number, body: JsonMap): { recognised: true } | { recognised: false; message: string } {
  if (body.user !== undefined && body.user !== null) return { recognised: true };
  const own = status === 429 || status >= 500 ? refusalMessage(body) : undefined;
  return { recognised: false, message: own ?? recoveryRefused() };
}

/** The service's words on where the code went; undefined when it said nothing. */
export function codeSentLine(body: JsonMap): string | undefined {
  const words = readText(body, 'message')?.trim();
  return words ? words : undefined;
}

type Identification = { first: string; matchId: string };
const emptyForm: Identification = { first: '', matchId: '' };
type FormState = PageForm<Identification>;

export function ForgotPassPage({ navigation }: ScreenProps<'ForgotPassPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('account');
  const byEmail = usePageForm(emptyForm, (v) => identificationErrors('email', v.first, v.matchId));
  const byMobile = usePageForm(emptyForm, (v) => identificationErrors('mobile', v.first, v.matchId));

  const send = (first: string, matchId: string): Promise<Reply> =>
    forgotPass(identificationFields(first, matchId), { logUrl: '' });
  const getJsonData = send;
  const getJsonData1 = send;

  const identify = async (way: RecoveryWay, form: FormState) => {
    if (!form.press()) return;
    const { first, matchId } = form.values;
    // What was typed stays in the form: a refused pair is corrected, not typed again.
    const r = await sendAndTell(nav, () => (way === 'email' ? getJsonData(first, matchId) : getJsonData1(first, matchId)), {
      onReply: (a) => log(a.text),
      refusal: (status, body) => {
        const outcome = identificationOutcome(status, body);
        return outcome.recognised ? undefined : outcome.message;
      },
    });
    if (!r) return;
    const sentLine = codeSentLine(r.body);
    navigation.replace('NewPasswordPage', { recoveryId: first, recoveryMatchId: matchId, ...(sentLine ? { codeSentLine: sentLine } : {}) });
  };

  const _validateInputs1 = () => void identify('email', byEmail);
  const _validateInputs2 = () => void identify('mobile', byMobile);

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('forgot.title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <IdentificationForm
              way="email"
              form={byEmail}
              onSubmit={_validateInputs1}
            />
          </Card.Content>
        </Card>
        <Text variant="titleMedium" style={styles.or}>
          {t('forgot.or')}
        </Text>
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <IdentificationForm
              way="mobile"
              form={byMobile}
              onSubmit={_validateInputs2}
            />
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

type FormProps = {
  way: RecoveryWay;
  form: FormState;
  onSubmit: () => void;
};

/** One of the two forms: its own values, its own messages, its own "Submit". */
function IdentificationForm({ way, form, onSubmit }: FormProps) {
  const email = way === 'email';
  const t = useT('account');
  return (
    <>
      <TextEntry
        hint={email ? t('forgot.email') : t('forgot.mobile')}
        rounded
        value={form.values.first}
        onChangeText={(typed) => form.set('first', email ? typed : mobileInput(typed))}
        message={form.messages.first}
        keepMessageLine
        keyboardType={email ? 'default' : 'number-pad'}
        maxLength={email ? undefined : 10}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextEntry
        hint={t('forgot.matchId')}
        // The first form labels the field; the second shows "Match ID" as a hint that goes away when typing starts.
        hintAs={email ? 'label' : 'placeholder'}
        rounded
        value={form.values.matchId}
        onChangeText={(typed) => form.set('matchId', typed)}
        message={form.messages.matchId}
        keepMessageLine
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Button mode="contained" onPress={onSubmit} style={styles.submit} contentStyle={styles.submitContent}>
        {t('forgot.submit')}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  column: { paddingVertical: 16, paddingHorizontal: 16 },
  card: { backgroundColor: '#FFFFFF' },
  or: { textAlign: 'center', marginVertical: 16, fontWeight: '700' },
  submit: { alignSelf: 'center', marginTop: 4, minWidth: 160 },
  submitContent: { paddingVertical: 4 },
});

export default ForgotPassPage;
