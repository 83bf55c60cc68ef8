// "Religious Details": religion, caste, sub-caste, gouthram, moon sign and star from the social
// section, the two lists in the editor's spellings.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { casteField, gouthramField, moonsignField, nakshatraField, religionField, subcasteField } from '../../forms/sections/social';
import { moonSignChoicesEdit, nakshatraChoicesEdit } from '../../utils/choices';
import { religionInitial, religionRequest } from './editorRules';
import { updateReligion } from '../../net/update';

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
  const initial = useMemo(() => religionInitial(ownProfile[0]), [ownProfile]);
  return (
    <EditorPage
      title="Religious Details"
      button="Update"
      defs={defs}
      initial={initial}
      send={updateReligion}
      request={(v) => religionRequest(custId, v)}
      done="Religious Details Updated Successfully!!!"
      replyHeading="Respnse of edit religious details"
    />
  );
}

export default EditReligiousDetails;
