// "Profession Details": the career section over the editor's lists, without the wizard's headings.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { careerSection } from '../../forms/sections/career';
import { degreeChoicesEdit, employedInChoicesEdit, incomeChoicesEdit, occupationChoicesEdit } from '../../utils/choices';
import { professionInitial, professionRequest } from './editorRules';
import { updateProfession } from '../../net/update';

const defs = careerSection(
  { degrees: degreeChoicesEdit, employedIn: employedInChoicesEdit, occupations: occupationChoicesEdit, incomes: incomeChoicesEdit },
  false,
);

export function EditProfessionDetails({ route }: ScreenProps<'EditProfessionDetails'>) {
  const { custId, ownProfile } = route.params;
  const initial = useMemo(() => professionInitial(ownProfile[0]), [ownProfile]);
  return (
    <EditorPage
      title="Profession Details"
      button="Update"
      defs={defs}
      initial={initial}
      send={updateProfession}
      request={(v) => professionRequest(custId, v)}
      done="Profession Details Updated Successfully!!!"
      urlPrefix="Professional URL"
    />
  );
}

export default EditProfessionDetails;
