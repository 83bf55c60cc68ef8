// "Delete my account": what deleting removes and what the bureau keeps, the plan that ends with
// it, the password, and a confirmation. Once the service has deleted the account the session is
// forgotten as at logout and the guest home shows with a plain message. Reached from the
// dashboard's drawer, and from the privacy page when the member withdraws consent.

import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import { messageRoute, openConfirm } from '../../ui/dialogs/api';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { forgetMember } from '../../ui/login';
import { FormFields } from '../../forms/FormFields';
import type { TextDef } from '../../forms/fieldTypes';
import { sendAndTell } from '../../forms/sendAndTell';
import { useSectionForm } from '../../forms/useSectionForm';
import { deleteAccount } from '../../net/account';
import { subscription } from '../../net/getPlanDetails';
import { readList } from '../../net/reply';
import { openPrefs } from '../../session/prefs';
import { holdSecret } from '../../utils/log';
import {
  activePlanLine,
  confirmNo,
  confirmText,
  confirmTitle,
  confirmYes,
  deleteButton,
  deleteFields,
  deletedList,
  deletedTitle,
  deletedWords,
  keptList,
  passwordHint,
  passwordRequired,
  unknownPlanLine,
  withdrawLine,
} from './deleteRules';
import { useLanguage, useT } from '../../i18n';

/** The password field, in the language in use. */
function passwordDefs(): readonly TextDef[] {
  return [{ kind: 'text', name: 'pwd', hint: passwordHint(), required: passwordRequired(), secret: true }];
}

/** undefined while the subscription is asked for; null: no plan runs. */
type PlanLine = string | null | undefined;

export function DeleteAccount({ navigation, route }: ScreenProps<'DeleteAccount'>) {
  const nav = navigation as unknown as RootNavigation;
  const theme = useTheme();
  const t = useT('account');
  const language = useLanguage();
  // The field's words follow the language; what was typed stays.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what the words are read in
  const defs = useMemo(() => passwordDefs(), [language]);
  const form = useSectionForm(defs, {}, { messages: 'afterPress' });
  const [matchId, setMatchId] = useState('');
  const [plan, setPlan] = useState<PlanLine>(undefined);
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const prefs = await openPrefs();
      const id = prefs.getString('id') ?? '';
      if (!live) return;
      setMatchId(id);
      const r = await subscription(id);
      if (!live) return;
      // Without an answer the confirmation still says that a plan would end.
      setPlan(r.ok ? (activePlanLine(readList(r.body, 'user'), new Date()) ?? null) : unknownPlanLine());
    })();
    return () => {
      live = false;
    };
  }, []);

  const deleteMyAccount = async () => {
    Keyboard.dismiss();
    if (busy.current) return;
    if (!(await form.validate())) return;
    busy.current = true;
    try {
      const pwd = form.values().pwd ?? '';
      holdSecret(pwd);
      const yes = await openConfirm(nav, confirmTitle(), confirmText(plan === undefined ? unknownPlanLine() : (plan ?? undefined)), confirmYes(), confirmNo());
      if (!yes) return;
      const prefs = await openPrefs();
      const r = await sendAndTell(nav, () => deleteAccount(deleteFields(prefs.getString('id') ?? matchId, pwd)));
      if (!r) return;
      const forgotten = forgetMember(prefs);
      navigation.reset({ index: 1, routes: [{ name: 'MenuPage' }, messageRoute(deletedTitle(), deletedWords())] });
      await forgotten;
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('delete.title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {route.params?.withdraw ? (
          <Text variant="bodyLarge" style={styles.withdraw}>
            {withdrawLine()}
          </Text>
        ) : null}
        <Card mode="elevated">
          <Card.Content style={styles.card}>
            <Text variant="titleMedium" accessibilityRole="header">
              {t('delete.deletedHeading')}
            </Text>
            <Text variant="bodyMedium">{deletedList()}</Text>
            <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
              {t('delete.keptHeading')}
            </Text>
            <Text variant="bodyMedium">{keptList(matchId)}</Text>
            {plan ? (
              <Text variant="bodyMedium" style={[styles.plan, { color: theme.colors.error }]}>
                {plan}
              </Text>
            ) : null}
          </Card.Content>
        </Card>
        <Card mode="elevated">
          <Card.Content style={styles.card}>
            <Text variant="bodyMedium">{t('delete.confirmLead')}</Text>
            <FormFields defs={defs} control={form.control} />
            <Button
              mode="contained"
              icon="account-remove-outline"
              buttonColor={theme.colors.error}
              textColor={theme.colors.onError}
              onPress={() => void deleteMyAccount()}
              contentStyle={styles.buttonContent}
            >
              {deleteButton()}
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  column: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { gap: 8 },
  heading: { marginTop: 8 },
  plan: { marginTop: 8, fontWeight: '600' },
  withdraw: { fontWeight: '600' },
  buttonContent: { paddingVertical: 4 },
});

export default DeleteAccount;
