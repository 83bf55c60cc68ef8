// "Partner Details ": what the new member looks for in a partner. It sends the family and partner
// details together; once the service has them, the registration is complete and the member logs in.

import React, { useEffect, useRef } from 'react';
import { CommonActions } from '@react-navigation/native';
import { messageRoute, openLoading, openMessage } from '../../ui/dialogs/api';
import { navigationRef, type RootNavigation, type ScreenProps } from '../../ui/navigation';
import { prefetchScreen } from '../../ui/prefetch';
import { text, useT } from '../../i18n';
import { appState, clearRegistrationState } from '../../ui/state';
import { FormFields } from '../../forms/FormFields';
import { FormPage } from '../../forms/FormPage';
import { partnerFields, partnerMap } from '../../forms/sections/partner';
import { useSectionForm } from '../../forms/useSectionForm';
import { sendAndTell } from '../../forms/sendAndTell';
import { readKey } from '../../forms/wizardData';
import { setMemberToken } from '../../session/token';
import { dropSecret } from '../../utils/log';
import { insertFamily } from './registration';
import { keepFamilyMap } from './wizardMaps';

/** What the new member is told once registered: the match ID and how to log in. */
export function registeredMessage(matchId: string | undefined): string {
  const id = matchId?.trim();
  if (!id) return text('register', 'partner.registered');
  return text('register', 'partner.registeredWithId', { id });
}

export function PartnerDetailsPage({ navigation }: ScreenProps<'PartnerDetailsPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('register');
  const form = useSectionForm(partnerFields);
  const busy = useRef(false);

  // The login page follows the submit: its code is fetched now, not while the member waits.
  useEffect(() => prefetchScreen('MemberLogin'), []);

  const _showDialogBox = (title: string, text: string) => void openMessage(nav, title, text);

  const _validateInputs = async () => {
    if (busy.current) return;
    if (!(await form.validate())) {
      _showDialogBox(text('forms', 'dialog.error'), text('register', 'wizard.fieldsMissing'));
      return;
    }
    busy.current = true;
    const close = openLoading(nav, { log: true });
    try {
      keepFamilyMap(partnerMap(form.values()));
      const r = await sendAndTell(nav, () => insertFamily(appState.familyRegistrationData), { loading: close });
      if (!r) return;
      // Done: nothing of the new member stays behind on the phone, and back from the login page
      // leads to the guest home, not to a page holding the member's details.
      // The message comes with the login page in one step, so it is on top from the first frame.
      const matchId = readKey(appState.familyRegistrationData, 'custId') || readKey(appState.registrationData, 'matchId');
      dropSecret(readKey(appState.registrationData, 'pass'));
      clearRegistrationState();
      setMemberToken(undefined);
      const root = navigationRef.isReady() ? (navigationRef as unknown as RootNavigation) : nav;
      root.dispatch(
        CommonActions.reset({
          index: 2,
          routes: [{ name: 'MenuPage' }, { name: 'MemberLogin' }, messageRoute(text('forms', 'dialog.message'), registeredMessage(matchId))],
        }),
      );
    } finally {
      busy.current = false;
    }
  };

  return (
    <FormPage title={t('partner.title')} button={t('partner.submit')} onPress={() => void _validateInputs()} background="#F5F5F5">
      <FormFields defs={partnerFields} control={form.control} />
    </FormPage>
  );
}

export default PartnerDetailsPage;
