// "Personal Details ": the first page of the registration. It asks the service for the match ID
// the new member will bear and collects the personal details.

import React, { useEffect, useState } from 'react';
import { StackActions } from '@react-navigation/native';
import { openMessage } from '../../ui/dialogs/api';
import { text, useT } from '../../i18n';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { appState } from '../../ui/state';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { personalFields, personalMap } from '../../forms/sections/personal';
import { useSectionForm } from '../../forms/useSectionForm';
import { wizardStep } from '../../forms/wizardStep';
import { MatchIdRow } from './MatchIdRow';
import { TermsAcceptance } from './TermsAcceptance';
import { useMatchId } from './useMatchId';
import { firstOpening, keepRegistrationMap } from './wizardMaps';

export function SignUpPage({ navigation, route }: ScreenProps<'SignUpPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('register');
  const { matchId, known, getJsonData } = useMatchId(undefined, route.key);
  const form = useSectionForm(personalFields);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    if (firstOpening(route.key)) appState.registrationData = [];
  }, [route.key]);

  const _validateInputs = () => {
    setPressed(true);
    void wizardStep(nav, {
      validate: async () => (await form.validate()) && known !== undefined && termsAccepted,
      // The privacy notice agreed to before this page travels with the wizard's answers.
      store: () => keepRegistrationMap({ ...personalMap(form.values(), known), privacyVersion: route.params?.privacyVersion }),
      next: 'CareerDetailsPage',
      onInvalid: () => {
        if (known === undefined) void openMessage(nav, text('forms', 'dialog.error'), text('register', 'signUp.noMatchId'));
      },
    });
  };

  return (
    <FormPage title={t('signUp.title')} button={t('wizard.next')} onPress={_validateInputs}>
      <MatchIdRow matchId={matchId} onRetry={getJsonData} />
      <FormFields defs={personalFields} control={form.control} />
      <TermsAcceptance
        accepted={termsAccepted}
        onChange={setTermsAccepted}
        invalid={pressed}
        onRead={() => nav.dispatch(StackActions.push('TermsPage'))}
      />
    </FormPage>
  );
}

export default SignUpPage;
