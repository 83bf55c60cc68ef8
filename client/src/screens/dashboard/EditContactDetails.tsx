// "Contact Details": the member changes the mobile number and the e-mail address, the login
// section's two fields in the editor's words.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { emailField, phoneField } from '../../forms/sections/login';
import { contactInitial, contactRequest } from './editorRules';
import { updateContact } from '../../net/update';
import { useT } from '../../i18n';

export function EditContactDetails({ route }: ScreenProps<'EditContactDetails'>) {
  const { custId, ownProfile } = route.params;
  const t = useT('dashboard');
  const initial = useMemo(() => contactInitial(ownProfile[0]), [ownProfile]);
  const defs = useMemo(
    () => [
      phoneField({ label: t('editContact.mobile'), hint: t('editContact.mobileHint'), required: t('editContact.mobileRequired') }),
      emailField({ label: t('editContact.email'), hint: t('editContact.emailHint'), required: t('editContact.emailRequired') }),
    ],
    [t],
  );
  return (
    <EditorPage
      title={t('editContact.title')}
      button={t('editor.update')}
      defs={defs}
      initial={initial}
      send={updateContact}
      request={(v) => contactRequest(custId, v)}
      done={t('editContact.done')}
    />
  );
}

export default EditContactDetails;
