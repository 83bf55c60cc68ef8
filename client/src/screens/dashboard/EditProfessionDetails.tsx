// "Profession Details": the career section over the editor's lists, without the wizard's headings.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { careerSection } from '../../forms/sections/career';
import { degreeChoicesEdit, employedInChoicesEdit, incomeChoicesEdit, occupationChoicesEdit } from '../../utils/choices';
import { PROFESSION_UPDATE_PATH, professionInitial, professionRequest } from './editorRules';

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
      path={PROFESSION_UPDATE_PATH}
      request={(v) => professionRequest(custId, v)}
      done="Profession Details Updated Successfully!!!"
      urlPrefix="Professional URL"
    />
  );
}

export default EditProfessionDetails;
