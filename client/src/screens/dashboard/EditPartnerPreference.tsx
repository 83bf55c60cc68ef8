// "Partner Preference": the member changes the nine partner values the preference view shows,
// with the wizard partner page's fields and lists.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { partnerPreferenceFields } from '../../forms/sections/partner';
import { partnerInitial, partnerRequest } from './editorRules';
import { updatePartner } from '../../net/update';

export function EditPartnerPreference({ route }: ScreenProps<'EditPartnerPreference'>) {
  const { custId, family } = route.params;
  const initial = useMemo(() => partnerInitial(family[0]), [family]);
  return (
    <EditorPage
      title="Partner Preference"
      button="Update"
      defs={partnerPreferenceFields}
      initial={initial}
      send={updatePartner}
      request={(v) => partnerRequest(custId, v)}
      done="Partner Preference Updated Successfully!!!"
    />
  );
}

export default EditPartnerPreference;
