// "Profession Details": the career section over the editor's lists, without the wizard's headings.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { careerSection } from '../../forms/sections/career';
import { degreeChoicesEdit, employedInChoicesEdit, incomeChoicesEdit, occupationChoicesEdit } from '../../utils/choices';
import { professionInitial, professionRequest } from './editorRules';
import { updateProfession } from '../../net/update';
import { useT } from '../../i18n';

const defs = careerSection(
  { degrees: degreeChoicesEdit, employedIn: employedInChoicesEdit, occupations: occupationChoicesEdit, incomes: incomeChoicesEdit },
  false,
);

export function EditProfessionDetails({ route }: ScreenProps<'EditProfessionDetails'>) {
  const { custId, ownProfile } = route.params;
  const t = useT('dashboard');
  const initial = useMemo(() => professionInitial(ownProfile[0]), [ownProfile]);
  return (
    <EditorPage
      title={t('editProfession.title')}
      button={t('editor.update')}
      defs={defs}
      initial={initial}
      send={updateProfession}
      request={(v) => professionRequest(custId, v)}
      done={t('editProfession.done')}
      urlPrefix="Professional URL"
    />
  );
}

export default EditProfessionDetails;
