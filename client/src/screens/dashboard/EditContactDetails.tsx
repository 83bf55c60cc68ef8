// "Contact Details": the member changes the mobile number and the e-mail address, the login
// section's two fields in the editor's words.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { emailField, phoneField } from '../../forms/sections/login';
import { contactInitial, contactRequest } from './editorRules';
import { updateContact } from '../../net/update';

const defs = [
  phoneField({ label: 'Mobile : ', hint: 'Mobile', required: 'Please Enter your Mobile No.' }),
  emailField({ label: 'Email : ', hint: 'email', required: 'Please Enter your Email' }),
];

export function EditContactDetails({ route }: ScreenProps<'EditContactDetails'>) {
  const { custId, ownProfile } = route.params;
  const initial = useMemo(() => contactInitial(ownProfile[0]), [ownProfile]);
  return (
    <EditorPage
      title="Contact Details"
      button="Update"
      defs={defs}
      initial={initial}
      send={updateContact}
      request={(v) => contactRequest(custId, v)}
      done="Contact Details Updated Successfully!!!"
    />
  );
}

export default EditContactDetails;
