// "Religious Details": religion, caste, sub-caste, gouthram, moon sign and star from the social
// section, the two lists in the editor's spellings.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { casteField, gouthramField, moonsignField, nakshatraField, religionField, subcasteField } from '../../forms/sections/social';
import { moonSignChoicesEdit, nakshatraChoicesEdit } from '../../utils/choices';
import { religionInitial, religionRequest } from './editorRules';
import { updateReligion } from '../../net/update';
import { useT } from '../../i18n';

const defs = [
  religionField,
  casteField,
  subcasteField,
  gouthramField,
  moonsignField(moonSignChoicesEdit),
  nakshatraField(nakshatraChoicesEdit),
];

export function EditReligiousDetails({ route }: ScreenProps<'EditReligiousDetails'>) {
  const { custId, ownProfile } = route.params;
  const t = useT('dashboard');
  const initial = useMemo(() => religionInitial(ownProfile[0]), [ownProfile]);
  return (
    <EditorPage
      title={t('editReligion.title')}
      button={t('editor.update')}
      defs={defs}
      initial={initial}
      send={updateReligion}
      request={(v) => religionRequest(custId, v)}
      done={t('editReligion.done')}
      replyHeading="Respnse of edit religious details"
    />
  );
}

export default EditReligiousDetails;
