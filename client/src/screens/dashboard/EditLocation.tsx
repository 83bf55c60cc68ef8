// "Location Details": country (over the country list), state and city, from the personal section.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { cityField, countryField, stateField } from '../../forms/sections/personal';
import { countryChoices } from '../../utils/choices';
import { locationInitial, locationRequest } from './editorRules';
import { updateLocation } from '../../net/update';
import { useT } from '../../i18n';

const defs = [countryField(countryChoices), stateField, cityField];

export function EditLocation({ route }: ScreenProps<'EditLocation'>) {
  const { custId, ownProfile } = route.params;
  const t = useT('dashboard');
  const initial = useMemo(() => locationInitial(ownProfile[0]), [ownProfile]);
  return (
    <EditorPage
      title={t('editLocation.title')}
      button={t('editor.update')}
      defs={defs}
      initial={initial}
      send={updateLocation}
      request={(v) => locationRequest(custId, v)}
      done={t('editLocation.done')}
    />
  );
}

export default EditLocation;
