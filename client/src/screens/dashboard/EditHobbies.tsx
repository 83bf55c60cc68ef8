// "Hobbies and Interests": a hobby and an interest from the lists, and the other hobbies and
// interests in the member's own words, with the wizard partner page's fields.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { hobbyFields } from '../../forms/sections/partner';
import { hobbiesInitial, hobbiesRequest } from './editorRules';
import { updateHobbies } from '../../net/update';
import { useT } from '../../i18n';

export function EditHobbies({ route }: ScreenProps<'EditHobbies'>) {
  const { custId, ownProfile, family } = route.params;
  const t = useT('dashboard');
  const initial = useMemo(() => hobbiesInitial(ownProfile[0], family[0]), [ownProfile, family]);
  return (
    <EditorPage
      title={t('editHobbies.title')}
      button={t('editor.update')}
      defs={hobbyFields}
      initial={initial}
      send={updateHobbies}
      request={(v) => hobbiesRequest(custId, v)}
      done={t('editHobbies.done')}
    />
  );
}

export default EditHobbies;
