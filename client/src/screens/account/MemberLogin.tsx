// The member login: mobile number or match ID and password. A successful login keeps the session
// and the service's token, then replaces this screen with the dashboard. Below the login card the
// strip of the most recently added profiles advertises the service.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View, type TextInput as TextInputHandle } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import type { MemberRecord } from '../../ui/state';
import { accent } from '../../ui/theme';
import { sendAndTell } from '../../forms/sendAndTell';
import { TextEntry } from '../../forms/TextEntry';
import { usePageForm } from '../../forms/usePageForm';
import * as getDetails from '../../net/getDetails';
import type { FormFields, Reply } from '../../net/http';
import { login } from '../../net/registerApp';
import { readList, readText, refusalMessage, type JsonMap } from '../../net/reply';
import { openPrefs } from '../../session/prefs';
import { rememberLogin, type LoginValues } from '../../ui/login';
import { images } from '../../utils/images';
import { LastAddedProfiles } from '../browse/LastAddedProfiles';
import { useColumnSize } from '../../ui/columnSize';
import { text, useT } from '../../i18n';

const emptyLogin = { identifier: '', password: '' };

export type LoginErrors = { identifier?: string; password?: string };

/** Both fields must be non-empty as typed; nothing is trimmed (a password of spaces passes). */
export function validateLogin(identifier: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (identifier === '') errors.identifier = text('account', 'login.noIdentifier');
  if (password === '') errors.password = text('account', 'login.noPassword');
  return errors;
}

/**
 * The words of the "Error!" dialog for a reply without a member: the check text, except when the
 * service holds further attempts back (429), which it says in its own words, so the member waits
 * instead of retyping a password that may well be right, and when the fault is the service's own
 * (5xx), told in its words with the request's reference.
 */
export function loginRefusalText(status: number, body: JsonMap): string {
  // Held back (429), busy (503) or failed (5xx): the service's own words; a profile the bureau put
  // on hold (403 with the hold notice) is told so, since retyping the password cannot help; any
  // other refusal reads as a wrong login.
  const words = refusalMessage(body);
  const held = status === 429 || status >= 500 || (status === 403 && words === profileOnHold()) ? words : undefined;
  return held ?? text('account', 'login.check');
}

/** The service's refusal of a login to a profile on hold, in the language the request named. */
export function profileOnHold(): string {
  return text('account', 'login.onHold');
}

/** The login form, in wire order: the identifier goes as "mobile" whether it is a number or an ID. */
export function loginFields(identifier: string, password: string): FormFields {
  return [
    ['mobile', identifier],
    ['pwd', password],
  ];
}

/** What a successful login keeps, or undefined when the reply holds no member. */
export function loginSession(
  body: JsonMap,
  identifier: string,
  password: string,
): LoginValues | undefined {
  const first = readList(body, 'user')?.[0];
  if (!first) return undefined;
  return {
    mobile: identifier,
    pass: password,
    id: readText(first, 'CustID'),
    gender: readText(first, 'bi_gender'),
    token: readText(body, 'token'),
    deviceKey: readText(body, 'deviceKey'),
  };
}

export function MemberLogin({ navigation }: ScreenProps<'MemberLogin'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('account');
  const { width } = useColumnSize();
  // Messages show once a field has been typed in, or for every field after "Login".
  const form = usePageForm(emptyLogin, (v) => validateLogin(v.identifier, v.password));
  const { identifier, password } = form.values;
  const [lastAdded, setLastAdded] = useState<MemberRecord[] | undefined>(undefined);
  const mounted = useRef(true);
  const passwordField = useRef<TextInputHandle>(null);

  const lastAddedProfiles = useCallback(async () => {
    const r = await getDetails.lastAddedProfiles({ logUrl: '' });
    if (!mounted.current || !r.ok) return;
    setLastAdded(readList(r.body, 'user'));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void lastAddedProfiles();
    return () => {
      mounted.current = false;
    };
  }, [lastAddedProfiles]);

  const getJsonData = (id: string, pw: string): Promise<Reply> => login(loginFields(id, pw), { logUrl: 'URL : ' });

  const _validateInputs = async () => {
    if (!form.press()) return;
    const id = identifier;
    const pw = password;
    const pending = sendAndTell(nav, () => getJsonData(id, pw), {
      keepOpen: true,
      refusal: (status, body) => (loginSession(body, id, pw) ? undefined : loginRefusalText(status, body)),
    });
    // The form is emptied as soon as it is sent, not when the reply comes.
    form.clear();
    const r = await pending;
    const session = r && loginSession(r.body, id, pw);
    if (!r || !session) return;
    const prefs = await openPrefs();
    await rememberLogin(prefs, session);
    r.close();
    navigation.reset({ index: 0, routes: [{ name: 'EditProfile' }] });
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('login.title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors accessibilityLabel={t('login.logo')} />
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <Text variant="headlineSmall" style={styles.heading}>
              {t('login.heading')}
            </Text>
            <TextEntry
              hint={t('login.identifier')}
              value={identifier}
              onChangeText={(typed) => form.set('identifier', typed)}
              message={form.messages.identifier}
              keepMessageLine
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <TextEntry
              hint={t('login.password')}
              inputRef={passwordField}
              value={password}
              onChangeText={(typed) => form.set('password', typed)}
              message={form.messages.password}
              keepMessageLine
              secret
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="go"
              onSubmitEditing={() => void _validateInputs()}
            />
            <Button
              mode="contained"
              onPress={() => void _validateInputs()}
              style={[styles.loginButton, { width: width * 0.8 }]}
              contentStyle={styles.loginButtonContent}
            >
              {t('login.button')}
            </Button>
            <View style={styles.links}>
              <Button
                mode="text"
                onPress={() => {
                  Keyboard.dismiss();
                  navigation.push('ForgotPassPage');
                }}
              >
                {t('login.forgot')}
              </Button>
              <Button
                mode="text"
                textColor={accent}
                onPress={() => {
                  Keyboard.dismiss();
                  navigation.replace('PrivacyConsent');
                }}
              >
                {t('login.signUp')}
              </Button>
            </View>
          </Card.Content>
        </Card>
        {lastAdded && lastAdded.length > 0 ? <LastAddedProfiles list={lastAdded} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  column: { alignItems: 'center', paddingBottom: 24 },
  logo: { width: 300, height: 120, marginTop: 16, maxWidth: '90%' },
  card: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 8, backgroundColor: '#FFFFFF' },
  heading: { textAlign: 'center', marginBottom: 12, fontWeight: '600' },
  loginButton: { alignSelf: 'center', marginTop: 8, maxWidth: '100%' },
  loginButtonContent: { paddingVertical: 4 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});

export default MemberLogin;
