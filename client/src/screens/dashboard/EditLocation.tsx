// "Location Details": country (over the country list), state and city, from the personal section.

import React, { useMemo } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { EditorPage } from '../../forms/EditorPage';
import { cityField, countryField, stateField } from '../../forms/sections/personal';
import { countryChoices } from '../../utils/choices';
import { locationInitial, locationRequest } from './editorRules';
import { updateLocation } from '../../net/update';

const defs = [countryField(countryChoices), stateField, cityField];

export function EditLocation({ route }: ScreenProps<'EditLocation'>) {
  const { custId, ownProfile } = route.params;
  const initial = useMemo(() => locationInitial(ownProfile[0]), [ownProfile]);
  return (
    <EditorPage
      title="Location Details"
      button="Update"
      defs={defs}
      initial={initial}
      send={updateLocation}
      request={(v) => locationRequest(custId, v)}
      done="Location Updated Successfully!!!"
    />
  );
}

export default EditLocation;
