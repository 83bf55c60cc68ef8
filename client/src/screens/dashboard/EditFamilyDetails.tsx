// "Family Details ": the family section without the body type, over the editor's lists of married
// brothers and sisters. A member who has no family record yet starts from an empty form, and the
// first save creates the record.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { familyFields } from '../../forms/sections/family';
import { marriedBrotherChoicesEdit, marriedSisterChoicesEdit } from '../../utils/choices';
import { MatchIdRow } from '../register/MatchIdRow';
import { familyInitial, familyRequest } from './editorRules';
import { updateFamily } from '../../net/update';
import { text, useT } from '../../i18n';

/** The note over an empty family form, read when the module loads (the screen reads it as it draws). */
export const NO_FAMILY_YET = text('dashboard', 'editFamily.noneYet');

const defs = familyFields({
  marriedBrothers: marriedBrotherChoicesEdit,
  marriedSisters: marriedSisterChoicesEdit,
  withBodyType: false,
  aliveWords: ['Alive', 'Not Alive'],
});

export function EditFamilyDetailsPage({ route }: ScreenProps<'EditFamilyDetailsPage'>) {
  const { custId, family } = route.params;
  const record = family[0];
  const t = useT('dashboard');
  const initial = useMemo(() => familyInitial(record), [record]);
  return (
    <EditorPage
      title={t('editFamily.title')}
      button={t('editor.save')}
      defs={defs}
      initial={initial}
      send={updateFamily}
      request={(v) => familyRequest(custId, v)}
      done={t('editFamily.done')}
      header={<MatchIdRow matchId={{ state: 'known', id: custId }} onRetry={() => undefined} />}
      logRadios
      notice={record ? undefined : t('editFamily.noneYet')}
    />
  );
}

export default EditFamilyDetailsPage;
