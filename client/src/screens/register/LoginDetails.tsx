// "Login Details ": e-mail, password and phone number, then the sign-up itself. Once the service
// has registered the member, the photo page follows for the new match ID.

import React, { useRef } from 'react';
import { openLoading, openMessage } from '../../ui/dialogs/api';
import { text, useT } from '../../i18n';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { appState } from '../../ui/state';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { loginFields, loginMap } from '../../forms/sections/login';
import { useSectionForm } from '../../forms/useSectionForm';
import { STEP_PAUSE_MS } from '../../forms/wizardStep';
import { readKey } from '../../forms/wizardData';
import { sendAndTell } from '../../forms/sendAndTell';
import { readText } from '../../net/reply';
import { setMemberToken } from '../../session/token';
import { holdSecret, log } from '../../utils/log';
import { insertPersonal, recordConsent } from './registration';
import { recordTermsAccepted } from './termsAccepted';
import { keepRegistrationMap } from './wizardMaps';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function LoginDetails({ navigation }: ScreenProps<'LoginDetails'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('register');
  const form = useSectionForm(loginFields);
  const busy = useRef(false);

  const _validateInputs = async () => {
    if (busy.current) return;
    busy.current = true;
    const close = openLoading(nav, { log: true });
    try {
      if (!(await form.validate())) {
        await pause(STEP_PAUSE_MS);
        close();
        return;
      }
      const values = form.values();
      holdSecret(values.pass);
      keepRegistrationMap(loginMap(values));
      const custId = readKey(appState.registrationData, 'matchId');
      if (!custId) {
        close();
        void openMessage(nav, text('forms', 'dialog.error'), text('register', 'loginDetails.matchIdMissing'));
        return;
      }
      const r = await sendAndTell(nav, () => insertPersonal(appState.registrationData), { loading: close });
      if (!r) return;
      // The new member's session, for the photo and the family details; dropped when the wizard ends.
      setMemberToken(readText(r.body, 'token'));
      // The terms accepted on the first page are recorded on the side: should that fail, the
      // member is asked again before the dashboard at the first login.
      void recordTermsAccepted(custId);
      // So is the privacy notice agreed to before the first page.
      void recordConsent(custId, readKey(appState.registrationData, 'privacyVersion'));
      log(`matchId ${custId}`);
      form.clearTexts();
      navigation.push('UploadImage', { custId });
    } finally {
      busy.current = false;
    }
  };

  return (
    <FormPage title={t('loginDetails.title')} button={t('loginDetails.save')} onPress={() => void _validateInputs()}>
      <FormFields defs={loginFields} control={form.control} labelsAbove />
    </FormPage>
  );
}

export default LoginDetails;
