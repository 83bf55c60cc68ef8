// "Partner Preference": the member changes the nine partner values the preference view shows,
// with the wizard partner page's fields and lists.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { partnerPreferenceFields } from '../../forms/sections/partner';
import { partnerInitial, partnerRequest } from './editorRules';
import { updatePartner } from '../../net/update';
import { useT } from '../../i18n';

export function EditPartnerPreference({ route }: ScreenProps<'EditPartnerPreference'>) {
  const { custId, family } = route.params;
  const t = useT('dashboard');
  const initial = useMemo(() => partnerInitial(family[0]), [family]);
  return (
    <EditorPage
      title={t('editPartner.title')}
      button={t('editor.update')}
      defs={partnerPreferenceFields}
      initial={initial}
      send={updatePartner}
      request={(v) => partnerRequest(custId, v)}
      done={t('editPartner.done')}
    />
  );
}

export default EditPartnerPreference;
